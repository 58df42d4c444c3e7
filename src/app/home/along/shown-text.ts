import { type StanzaTop, stanzaTops } from '../place';
import { type Span, stanzaSpans } from '../stanzas';

/**
 * The text on show and what has been measured of it: each stanza's offsets, worked out
 * when first needed, and where each stanza's lines sit, until the text is re-laid.
 */
export class ShownText {
  text: HTMLElement | null = null;
  private spanCache: (Span | undefined)[] | null = null;
  private topCache: StanzaTop[] | null = null;

  constructor(readonly region: HTMLElement) {}

  show(text: HTMLElement): void {
    this.text = text;
    this.spanCache = null;
    this.topCache = null;
  }

  /** Its size or its faces changed: the lines have moved. */
  relaid(): void {
    this.topCache = null;
  }

  get spans(): (Span | undefined)[] {
    this.spanCache ??= stanzaSpans(this.text?.textContent ?? '');
    return this.spanCache;
  }

  tops(): StanzaTop[] {
    if (!this.topCache && this.text) this.topCache = stanzaTops(this.region, this.text, this.spans);
    return this.topCache ?? [];
  }

  /** Where a stanza's first line begins, in the region's scroll coordinates. */
  lineOf(stanza: number): number | undefined {
    return this.tops().find((t) => t.stanza === stanza)?.line;
  }

  /** The stanza (1 to `count`) whose lines are under a point of the screen, 0 for none. */
  stanzaAtPoint(x: number, y: number, count: number): number {
    const offset = this.offsetAt(x, y);
    if (offset === null) return 0;
    const stanza = this.spans.findIndex(
      (s, n) => n <= count && !!s && s[0] <= offset && offset <= s[1],
    );
    return Math.max(0, stanza);
  }

  private offsetAt(x: number, y: number): number | null {
    const doc = this.region.ownerDocument as Document & {
      caretPositionFromPoint?: (
        x: number,
        y: number,
      ) => { offsetNode: Node; offset: number } | null;
      caretRangeFromPoint?: (x: number, y: number) => Range | null;
    };
    const node = this.text?.firstChild;
    if (!node) return null;
    const position = doc.caretPositionFromPoint?.(x, y);
    if (position) return position.offsetNode === node ? position.offset : null;
    const range = doc.caretRangeFromPoint?.(x, y);
    return range && range.startContainer === node ? range.startOffset : null;
  }
}
