import { isPlaying } from './buttons';
import { LINES_PER_STANZA, lineAt, lineOfOffset, lineSpan, nextCue } from './line-cues';
import type { ShownText } from './shown-text';
import type { SungHighlight } from './sung-highlight';

/** The name the stylesheet's ::highlight(sungLine) rule paints. */
export const LINE_HIGHLIGHT_NAME = 'sungLine';
/** Past a cue by this much, so the wake-up finds the player over it. */
const AFTER_CUE_MS = 2;

/**
 * The line being sung, lit within the lit stanza. The player reports its time four times a
 * second or so; to move on the line's own cue, it wakes once at the next cue while playing
 * and has the stanza lit again from there (`refresh`), so a line and its stanza always move
 * together. Without line cues nothing is lit here and the stanza is lit as before.
 */
export class SungLine {
  private cues: readonly number[] | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly shown: ShownText,
    private readonly audio: HTMLMediaElement,
    private readonly highlight: SungHighlight,
    /** Lights the stanza being heard again, which lights its line through `stanzaLit`. */
    private readonly refresh: () => void,
    signal: AbortSignal,
    /** The line (0 or 1) a line drill keeps lit in a stanza, -1 for none. */
    private readonly held: (stanza: number) => number = () => -1,
  ) {
    audio.addEventListener('ratechange', () => refresh(), { signal });
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(this.timer);
        highlight.clear();
      },
      { once: true },
    );
  }

  /** Line cues that passed their checks, or null. */
  setCues(cues: readonly number[] | null): void {
    this.cues = cues;
  }

  get lineCues(): readonly number[] | null {
    return this.cues;
  }

  /** Where the line of a stanza under a point of the screen starts; undefined for none. */
  cueAtPoint(stanza: number, x: number, y: number): number | undefined {
    const span = this.shown.spans[stanza];
    const offset = this.shown.offsetAt(x, y);
    const data = this.shown.text?.textContent ?? '';
    if (!this.cues || !span || offset === null) return undefined;
    const line = lineOfOffset(data, span, offset);
    return line < 0 ? undefined : this.cues[(stanza - 1) * LINES_PER_STANZA + line];
  }

  /** The stanza lit now (0 for none): its line being heard is lit. */
  stanzaLit(stanza: number): void {
    clearTimeout(this.timer);
    const { cues, audio } = this;
    const text = this.shown.text;
    const span = stanza ? this.shown.spans[stanza] : undefined;
    const data = text?.firstChild?.nodeType === 3 ? (text.firstChild as Text).data : '';
    const time = audio.currentTime;
    const held = stanza ? this.held(stanza) : -1;
    // A line on repeat stays lit across its boundary, as its stanza does.
    const line =
      cues && span ? lineSpan(data, span, held >= 0 ? held : lineAt(cues, stanza, time)) : null;
    if (!text || !line) {
      this.highlight.clear();
      return;
    }
    this.highlight.show(text, line);
    if (!isPlaying(audio)) return;
    const next = nextCue(cues as readonly number[], time);
    const rate = audio.playbackRate;
    if (next === undefined || !(rate > 0)) return;
    this.timer = setTimeout(this.refresh, ((next - time) / rate) * 1000 + AFTER_CUE_MS);
  }
}
