import { alongButton } from './buttons';
import type { ShownText } from './shown-text';

/** How long "Play from here" stays beside a tapped stanza. */
export const PLAY_HERE_MS = 4000;

/** "Play from here" beside a tapped stanza: the reader's way to start the recording there. */
export class PlayHere {
  readonly button: HTMLButtonElement;
  private stanza = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly shown: ShownText,
    private readonly cues: () => readonly number[] | null,
    private readonly play: (time: number) => void,
    signal: AbortSignal,
  ) {
    const doc = shown.region.ownerDocument;
    this.button = alongButton(doc, 'Play from here', 'અહીંથી વગાડો', 'along-play-here').button;
    this.button.addEventListener('click', () => this.playFromHere(), { signal });
    signal.addEventListener('abort', () => clearTimeout(this.timer), { once: true });
  }

  /**
   * A tap on the text. With the edit menu open it only closed the menu; otherwise the
   * tapped stanza offers "Play from here".
   */
  tapped(event: MouseEvent, menuWasOpen: boolean): void {
    const count = this.cues()?.length ?? 0;
    if (menuWasOpen || count === 0) return;
    const stanza = this.shown.stanzaAtPoint(event.clientX, event.clientY, count);
    if (stanza === 0) this.hide();
    else this.offer(stanza);
  }

  hide(): void {
    clearTimeout(this.timer);
    this.button.hidden = true;
    this.stanza = 0;
  }

  private offer(stanza: number): void {
    const line = this.shown.lineOf(stanza);
    if (line === undefined) return;
    if (!this.button.isConnected) this.shown.region.append(this.button);
    this.stanza = stanza;
    this.button.style.top = `${Math.round(line)}px`;
    this.button.hidden = false;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.hide(), PLAY_HERE_MS);
  }

  /** The reader asked for it: seek to the stanza's cue and play. */
  private playFromHere(): void {
    const cue = this.cues()?.[this.stanza - 1];
    this.hide();
    if (cue !== undefined) this.play(cue);
  }
}
