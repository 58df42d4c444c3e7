import type { AssetReader } from '../../../platform/assets';
import { CUES_PATH, parseCues } from './cues';
import { LINE_CUES_PATH, parseLineCues } from './line-cues';

export interface CueEvents {
  /** The stanza cues stand as `now()` tells: just read, or dropped for a recording too short. */
  changed(): void;
  /** The cue file has been read and taken, once: what waited on the cues can go on. */
  read(cues: readonly number[] | null): void;
  /** The lines' cues, read after the stanzas' and only with them; null without. */
  lines(cues: number[] | null): void;
}

/**
 * Where each stanza, then each line, starts in the recording: read as untrusted after the
 * first frame. A missing or malformed file, or cues past the recording's end once its
 * length is known, leave reading along without them: nothing lit, nothing offered.
 */
export class RecordingCues {
  private stanzas: number[] | null = null;
  readonly now = (): number[] | null => this.stanzas;

  constructor(
    private readonly audio: HTMLAudioElement,
    private readonly on: CueEvents,
    private readonly signal: AbortSignal,
  ) {}

  /** Reads the files, once every part told of them is made. */
  load(assets: AssetReader): void {
    const { on, signal } = this;
    this.audio.addEventListener('loadedmetadata', () => this.check(), { signal });
    assets
      .readJson(CUES_PATH)
      .then((value) => {
        if (signal.aborted) return;
        this.stanzas = parseCues(value);
        this.check();
        on.read(this.stanzas);
        const stanzas = this.stanzas;
        if (!stanzas) return;
        return assets.readJson(LINE_CUES_PATH).then((lines) => {
          if (!signal.aborted) on.lines(parseLineCues(lines, stanzas));
        });
      })
      .catch(() => {});
  }

  get count(): number {
    return this.stanzas?.length ?? 0;
  }

  /** Cues past the recording's end switch the feature off. */
  private check(): void {
    const { duration } = this.audio;
    const cues = this.stanzas;
    if (cues && Number.isFinite(duration) && cues[cues.length - 1] >= duration) this.stanzas = null;
    this.on.changed();
  }
}
