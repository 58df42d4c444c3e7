import type { TextStorage } from '../../../platform/storage';
import { PLACE_KEY, type ReadingPlace, readPlace, type StanzaTop, showPlace } from '../place';
import type { ShownText } from './shown-text';

export function savePlace(storage: TextStorage, place: ReadingPlace): void {
  const into = Math.round(place.into * 1000) / 1000;
  storage.setItem(
    PLACE_KEY,
    JSON.stringify({ stanza: place.stanza, into: into < 1 ? into : 0.999 }),
  );
}

/** The place the region's top edge is at now. */
export function measurePlace(region: HTMLElement, tops: readonly StanzaTop[]): ReadingPlace | null {
  if (tops.length === 0) return null;
  const y = region.scrollTop;
  let i = 0;
  while (i + 1 < tops.length && tops[i + 1].top <= y) i++;
  const start = tops[i].top;
  const end = i + 1 < tops.length ? tops[i + 1].top : region.scrollHeight;
  const into = end > start ? Math.min(0.999, Math.max(0, (y - start) / (end - start))) : 0;
  return { stanza: tops[i].stanza, into };
}

/**
 * The reader's place in the text, kept by stanza: stored when a scroll comes to rest and
 * when the page is hidden or left, and put back when the text is re-laid or replaced.
 *
 * A place is only ever measured in a settled layout: while the text's box differs from the
 * one last laid out (a size step, faces arriving, another script), a re-lay is on its way
 * and will put the place back. And a place that was put back stays as stored until the
 * region scrolls elsewhere, so a restore the text's end cut short does not replace it.
 */
export class PlaceKeeper {
  private place: ReadingPlace | null;
  /** The text's box when it was last laid out, as the re-lay watch saw it. */
  private laidOut: { width: number; height: number } | null = null;
  /** Where the last restore left the region's scroll, which shows the stored place. */
  private restoredAt: number | null = null;
  /** The stored place could not be read: the one shown stands for it until the region moves. */
  private readonly unread: boolean;
  /**
   * The region scrolled since the place was last measured. Leaving the page without a move
   * then reads no layout, which would hold up the next page's start.
   */
  private moved = false;
  /** A scroll came to rest while the layout was in flux: measured once it has settled. */
  private pending = false;

  constructor(
    private readonly shown: ShownText,
    private readonly storage: TextStorage,
    signal: AbortSignal,
  ) {
    this.place = readPlace(storage);
    this.unread = this.place === null && storage.readFailed;
    const { region } = shown;
    const doc = region.ownerDocument;
    const win = doc.defaultView;
    region.addEventListener(
      'scroll',
      () => {
        this.moved = true;
      },
      { passive: true, signal },
    );
    if (win && 'onscrollend' in win) {
      region.addEventListener('scrollend', () => this.keep(), { signal });
    } else {
      let timer: ReturnType<typeof setTimeout> | undefined;
      region.addEventListener(
        'scroll',
        () => {
          clearTimeout(timer);
          timer = setTimeout(() => this.keep(), 150);
        },
        { signal },
      );
      signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
    }
  }

  /** The place the region's top shows now, kept in memory and stored. */
  keep(): void {
    if (!this.moved) return;
    const { region, text } = this.shown;
    // A screen already taken off (or hidden by) the navigation has no layout to read.
    if (!text || !region.isConnected || region.clientHeight === 0) return;
    if (!this.settled(text)) {
      this.pending = true;
      return;
    }
    this.moved = false;
    if (region.scrollTop === this.restoredAt) return;
    const place = measurePlace(region, this.shown.tops());
    if (!place) return;
    this.place = place;
    savePlace(this.storage, place);
  }

  /** The reader went to a stanza: its top is the place, kept across re-lays from now. */
  goneTo(stanza: number): void {
    this.place = { stanza, into: 0 };
    this.restoredAt = null;
    savePlace(this.storage, this.place);
  }

  /** The text was laid out anew (or first): the place goes back where it was. */
  relaid(): void {
    const text = this.shown.text;
    if (text) this.laidOut = this.box(text);
    this.restore();
    if (this.pending) {
      this.pending = false;
      this.keep();
    }
  }

  /** Another text is on show: its layout is not known until the re-lay watch has seen it. */
  textShown(): void {
    this.laidOut = null;
    this.restore();
  }

  private restore(): void {
    const { region, text } = this.shown;
    if (this.unread && !this.place) this.restoredAt = region.scrollTop;
    if (!this.place || !text) return;
    showPlace(region, text, this.shown.spans, this.place);
    this.restoredAt = region.scrollTop;
  }

  private settled(text: HTMLElement): boolean {
    const now = this.box(text);
    return this.laidOut?.width === now.width && this.laidOut.height === now.height;
  }

  private box(text: HTMLElement): { width: number; height: number } {
    const { width, height } = text.getBoundingClientRect();
    return { width, height };
  }
}
