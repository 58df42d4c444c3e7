import { alongButton } from './buttons';
import type { ShownText } from './shown-text';

/** How long "Play from here" stays beside a tapped stanza. */
export const PLAY_HERE_MS = 4000;
/** Room kept between the button and whatever it must stay clear of. */
const CLEAR_PX = 4;

/**
 * "Play from here" beside a tapped stanza, or the stanza at the region's top (the one heard
 * while playing) when the reader presses Enter on the hymn: the reader's way to start the
 * recording there, once or on repeat. Their whole box stays in the region's visible part,
 * clear of the footer and of what floats above it, so a tap on any part of it is a tap on it.
 */
export class PlayHere {
  /** The two buttons beside the stanza, placed together. */
  readonly box: HTMLElement;
  readonly button: HTMLButtonElement;
  /** The second way to start a stanza on repeat. */
  readonly repeatButton: HTMLButtonElement;
  readonly shareButton: HTMLButtonElement;
  private stanza = 0;
  /** Where the tapped line starts, when known. */
  private lineStart: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly shown: ShownText,
    private readonly cues: () => readonly number[] | null,
    private readonly play: (time: number, stanza: number) => void,
    signal: AbortSignal,
    /** What covers the region's lower edge: the footer and the buttons floating above it. */
    private readonly covers: () => readonly Element[] = () => [],
    /** Plays the stanza from its cue and keeps it on repeat. */
    private readonly repeat: (stanza: number) => void = () => {},
    /** What stands above the footer at one side (its toggle): the buttons step aside from it. */
    private readonly aside: () => Element | null = () => null,
    /** Shares the stanza with a link to it. */
    private readonly share: (stanza: number) => void = () => {},
    /** Where the line of a stanza under a point starts, if the lines' cues are known. */
    private readonly lineCue: (stanza: number, x: number, y: number) => number | undefined = () =>
      undefined,
  ) {
    const doc = shown.region.ownerDocument;
    this.box = doc.createElement('div');
    this.box.className = 'along-here';
    this.box.hidden = true;
    this.button = alongButton(doc, 'playHere', 'અહીંથી સાંભળો', 'along-play-here');
    this.repeatButton = alongButton(doc, 'repeatHere', 'ફરી ફરી સાંભળો', 'along-repeat-here');
    this.shareButton = alongButton(doc, 'shareStanza', 'આ કડી મોકલો', 'along-share-stanza');
    this.button.hidden = this.repeatButton.hidden = this.shareButton.hidden = false;
    this.box.append(this.repeatButton, this.button, this.shareButton);
    this.shareButton.addEventListener('click', () => this.share(this.stanza), { signal });
    this.button.addEventListener('click', () => this.playFromHere(), { signal });
    this.repeatButton.addEventListener('click', () => this.repeatHere(), { signal });
    // Reached by the keyboard, it stays until the focus leaves it.
    this.box.addEventListener('focusout', () => this.armTimer(), { signal });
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
    else this.offer(stanza, this.lineCue(stanza, event.clientX, event.clientY));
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
    this.box.hidden = true;
    this.stanza = 0;
  }

  private stanzaAtTop(count: number): number {
    const y = this.shown.region.scrollTop;
    const tops = this.shown.tops().filter((t) => t.stanza <= count);
    let at = tops[0]?.stanza ?? 0;
    for (const t of tops) if (t.top <= y + 1) at = t.stanza;
    return at;
  }

  /** A stanza the reader went to: offered, with the focus on "Play from here". */
  offerFound(stanza: number): void {
    this.offer(stanza);
    if (!this.box.hidden) this.button.focus({ preventScroll: true });
  }

  offer(stanza: number, lineStart?: number): void {
    const line = this.shown.lineOf(stanza);
    if (line === undefined) return;
    const { region } = this.shown;
    if (!this.box.isConnected) region.append(this.box);
    this.stanza = stanza;
    this.lineStart = lineStart;
    this.box.hidden = false;
    const place = this.clearPlace(stanza, line);
    this.box.style.right = place.right === undefined ? '' : `${Math.round(place.right)}px`;
    this.box.style.top = `${Math.round(place.top)}px`;
    this.stepAside();
    this.armTimer();
  }

  /**
   * Where the buttons stand: beside the stanza's first line, else just above the stanza,
   * else just below it, else anywhere between, at the right or else the left, whichever is in sight and covers
   * neither its first line nor its number; failing all, the first line, moved up clear of
   * what covers the region. `right` is the room kept at the right, when not the usual.
   */
  private clearPlace(stanza: number, line: number): { top: number; right?: number } {
    const { region } = this.shown;
    const box = region.getBoundingClientRect();
    let bottom = box.bottom;
    for (const cover of this.covers()) {
      const rect = cover.getBoundingClientRect();
      if (rect.height > 0 && rect.top < bottom && rect.bottom > box.top) bottom = rect.top;
    }
    const height = this.box.offsetHeight;
    const highest = region.scrollTop + CLEAR_PX;
    const lowest = region.scrollTop + (bottom - box.top) - height - CLEAR_PX;
    const clear = this.shown.keepClear(stanza);
    if (clear) {
      const width = this.box.offsetWidth;
      const meets = (top: number, right: number) =>
        clear.rects.some(
          (r) =>
            r.bottom > top && r.top < top + height && r.right > right - width && r.left < right,
        );
      // Above before below: a reader reads on downwards, and the next stanza stays tappable.
      const tops = [line, clear.top - height - CLEAR_PX, clear.bottom + CLEAR_PX];
      // A tall stanza on a low screen, or one low in the region: the height in sight nearest
      // to it that covers neither.
      const near: number[] = [];
      for (let t = highest; t <= lowest; t += CLEAR_PX) near.push(t);
      tops.push(...near.sort((a, b) => Math.abs(a - line) - Math.abs(b - line)));
      const rights = [region.clientWidth - CLEAR_PX, width + CLEAR_PX];
      for (const right of rights) {
        const top = tops.find((t) => t >= highest && t <= lowest && !meets(t, right));
        if (top === undefined) continue;
        return right === rights[0] ? { top } : { top, right: region.clientWidth - right };
      }
    }
    return { top: Math.max(highest, Math.min(line, lowest)) };
  }

  /** Moves the buttons to the side of what stands there, when they would meet it. */
  private stepAside(): void {
    const other = this.aside()?.getBoundingClientRect();
    if (!other || other.height === 0) return;
    const box = this.box.getBoundingClientRect();
    const meets =
      box.bottom > other.top &&
      box.top < other.bottom &&
      box.right > other.left &&
      box.left < other.right;
    if (!meets) return;
    const region = this.shown.region.getBoundingClientRect();
    this.box.style.right = `${Math.round(region.right - other.left + CLEAR_PX)}px`;
  }

  private armTimer(): void {
    clearTimeout(this.timer);
    if (this.box.hidden) return;
    this.timer = setTimeout(() => {
      if (!this.box.contains(this.box.ownerDocument.activeElement)) this.hide();
    }, PLAY_HERE_MS);
  }

  private repeatHere(): void {
    const stanza = this.stanza;
    this.hide();
    if (stanza) this.repeat(stanza);
  }

  /** The reader asked for it: seek to the tapped line's cue, else the stanza's, and play. */
  private playFromHere(): void {
    const stanza = this.stanza;
    const cue = this.lineStart ?? this.cues()?.[stanza - 1];
    this.hide();
    if (cue !== undefined) this.play(cue, stanza);
  }
}
