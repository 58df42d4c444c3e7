// Load phase: first frame.
/** Where each numbered stanza sits in a shown text. */

/** [start, end) offsets of a stanza's two lines in the text, without the line break after. */
export type Span = readonly [number, number];

// The stanza number ends the second line: "..૩૭" in Gujarati digits or "..(37)".
const NUMBER = /\.{2,}\(?([0-9૦-૯]+)\)?$/;
export const GU_ZERO = 0x0ae6;

function readNumber(digits: string): number {
  return Number(
    [...digits].map((c) => (c >= '૦' && c <= '૯' ? (c.codePointAt(0) ?? 0) - GU_ZERO : c)).join(''),
  );
}

/**
 * Offsets of each numbered stanza, by its number: index n holds stanza n. Only blocks of
 * two lines whose second line carries a number count, so the Gujarati separator and
 * attribution never do; a stanza the text does not number has no entry.
 */
export function stanzaSpans(text: string): (Span | undefined)[] {
  const spans: (Span | undefined)[] = [];
  let at = 0;
  for (const block of text.split('\n\n')) {
    const start = at;
    at += block.length + 2;
    const lines = block.split('\n');
    if (lines.length !== 2 || lines[0] === '') continue;
    const m = NUMBER.exec(lines[1]);
    if (!m) continue;
    const n = readNumber(m[1]);
    if (n >= 1 && spans[n] === undefined) spans[n] = [start, start + block.length];
  }
  return spans;
}
