import { type StanzaTop, stanzaTops } from '../place';
import { type Span, stanzaSpans } from '../stanzas';

/** A box in the region's scroll coordinates. */
export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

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

  /**
   * What of a stanza must stay in sight, in the region's scroll coordinates: its first line
   * and its number; and the top and bottom of the whole stanza. Null if it is not shown.
   */
  keepClear(stanza: number): { rects: Box[]; top: number; bottom: number } | null {
    const span = this.spans[stanza];
    const node = this.text?.firstChild;
    if (!span || node?.nodeType !== 3 || span[1] > (node as Text).length) return null;
    const text = (node as Text).data;
    const lineEnd = text.indexOf('\n', span[0]);
    const numberStart = text.lastIndexOf('.', span[1] - 1) + 1;
    const origin = this.region.getBoundingClientRect();
    const range = this.region.ownerDocument.createRange();
    const boxes = (from: number, to: number): Box[] => {
      range.setStart(node, from);
      range.setEnd(node, Math.max(from, to));
      return [...range.getClientRects()].map((r) => ({
        left: r.left - origin.left,
        right: r.right - origin.left,
        top: r.top - origin.top + this.region.scrollTop,
        bottom: r.bottom - origin.top + this.region.scrollTop,
      }));
    };
    const all = boxes(span[0], span[1]);
    if (all.length === 0) return null;
    return {
      rects: [
        ...boxes(span[0], lineEnd > span[0] && lineEnd < span[1] ? lineEnd : span[1]),
        ...boxes(Math.max(span[0], numberStart), span[1]),
      ],
      top: Math.min(...all.map((r) => r.top)),
      bottom: Math.max(...all.map((r) => r.bottom)),
    };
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

  /** The offset in the text under a point of the screen, null off the text. */
  offsetAt(x: number, y: number): number | null {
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
