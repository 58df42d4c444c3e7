import { alongButton } from './buttons';
import type { ShownText } from './shown-text';

/** How long "Play from here" stays beside a tapped stanza. */
export const PLAY_HERE_MS = 4000;
/** Room kept between the button and whatever it must stay clear of. */
const CLEAR_PX = 4;

/**
 * "Play from here" beside a tapped stanza, or the stanza at the region's top (the one heard
 * while playing) when the reader presses Enter on the hymn: the reader's way to start the
 * recording there. Its whole box stays in the region's visible part, clear of the footer
 * and of what floats above it, so a tap on any part of it is a tap on it.
 */
export class PlayHere {
  readonly button: HTMLButtonElement;
  private stanza = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly shown: ShownText,
    private readonly cues: () => readonly number[] | null,
    private readonly play: (time: number, stanza: number) => void,
    signal: AbortSignal,
    /** What covers the region's lower edge: the footer and the buttons floating above it. */
    private readonly covers: () => readonly Element[] = () => [],
  ) {
    const doc = shown.region.ownerDocument;
    this.button = alongButton(doc, 'playHere', 'અહીંથી સાંભળો', 'along-play-here');
    this.button.addEventListener('click', () => this.playFromHere(), { signal });
    // Reached by the keyboard, it stays until the focus leaves it.
    this.button.addEventListener('blur', () => this.armTimer(), { signal });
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

  /** Enter on the hymn: the stanza being heard, else the one at the region's top. */
  offerByKey(heard: number): void {
    const count = this.cues()?.length ?? 0;
    if (count === 0) return;
    const stanza = heard || this.stanzaAtTop(count);
    if (stanza === 0) return;
    this.offer(stanza);
    this.button.focus();
  }

  hide(): void {
    clearTimeout(this.timer);
    this.button.hidden = true;
    this.stanza = 0;
  }

  private stanzaAtTop(count: number): number {
    const y = this.shown.region.scrollTop;
    const tops = this.shown.tops().filter((t) => t.stanza <= count);
    let at = tops[0]?.stanza ?? 0;
    for (const t of tops) if (t.top <= y + 1) at = t.stanza;
    return at;
  }

  private offer(stanza: number): void {
    const line = this.shown.lineOf(stanza);
    if (line === undefined) return;
    const { region } = this.shown;
    if (!this.button.isConnected) region.append(this.button);
    this.stanza = stanza;
    this.button.hidden = false;
    this.button.style.top = `${Math.round(this.clearTop(line))}px`;
    this.armTimer();
  }

  /** The stanza's line, moved up where the button would run under what covers the region. */
  private clearTop(line: number): number {
    const { region } = this.shown;
    const box = region.getBoundingClientRect();
    let bottom = box.bottom;
    for (const cover of this.covers()) {
      const rect = cover.getBoundingClientRect();
      if (rect.height > 0 && rect.top < bottom && rect.bottom > box.top) bottom = rect.top;
    }
    const height = this.button.offsetHeight;
    const lowest = region.scrollTop + (bottom - box.top) - height - CLEAR_PX;
    return Math.max(region.scrollTop + CLEAR_PX, Math.min(line, lowest));
  }

  private armTimer(): void {
    clearTimeout(this.timer);
    if (this.button.hidden) return;
    this.timer = setTimeout(() => {
      if (this.button.ownerDocument.activeElement !== this.button) this.hide();
    }, PLAY_HERE_MS);
  }

  /** The reader asked for it: seek to the stanza's cue and play. */
  private playFromHere(): void {
    const stanza = this.stanza;
    const cue = this.cues()?.[stanza - 1];
    this.hide();
    if (cue !== undefined) this.play(cue, stanza);
  }
}
