// Load phase: first frame.
import type { TextStorage } from '../../platform/storage';
import { type Span, stanzaSpans } from './stanzas';
import { readStoredObject } from './stored-object';

/** A key of its own: the three preference keys keep only what they always held. */
export const PLACE_KEY = 'velmora-place';

/** The stanza at the top of the lyrics region and how far into it (0 to below 1). */
export interface ReadingPlace {
  stanza: number;
  into: number;
}

/** The last stanza any shown text numbers (the Latin-letter text has 119). */
const MAX_STANZA = 999;

/** A stored place, or null when the stored text is anything but a sound place. */
export function readPlace(storage: TextStorage): ReadingPlace | null {
  const value = readStoredObject(storage, PLACE_KEY);
  if (!value) return null;
  const { stanza, into } = value;
  if (typeof stanza !== 'number' || !Number.isInteger(stanza)) return null;
  if (stanza < 1 || stanza > MAX_STANZA) return null;
  if (typeof into !== 'number' || !(into >= 0 && into < 1)) return null;
  return { stanza, into };
}

export interface StanzaTop {
  stanza: number;
  /** Where the stanza's share of the scrolled text begins. */
  top: number;
  /** Where its first line begins. */
  line: number;
}

/**
 * Where each stanza's share of the scrolled text begins, in the region's scroll
 * coordinates: stanza 1's from the very top, each later one's from its first line. Each
 * share runs to the next one's start, so the blank line belongs to the stanza above it.
 */
export function stanzaTops(
  region: HTMLElement,
  text: HTMLElement,
  spans: readonly (Span | undefined)[],
  only?: (stanza: number) => boolean,
): StanzaTop[] {
  const node = text.firstChild;
  if (node?.nodeType !== 3) return [];
  const length = (node as Text).length;
  const range = region.ownerDocument.createRange();
  const origin = region.getBoundingClientRect().top - region.scrollTop;
  const tops: StanzaTop[] = [];
  let first = true;
  spans.forEach((span, stanza) => {
    if (!span || span[1] > length) return;
    const isFirst = first;
    first = false;
    if (only && !only(stanza)) return;
    range.setStart(node, span[0]);
    range.setEnd(node, Math.min(span[0] + 1, span[1]));
    const rect = range.getClientRects()[0] ?? range.getBoundingClientRect();
    const line = rect.top - origin;
    tops.push({ stanza, top: isFirst ? 0 : line, line });
  });
  return tops;
}

/** The scroll offset that puts a place at the region's top; a stanza past the text's last goes to its last. */
export function placeOffset(
  region: HTMLElement,
  tops: readonly StanzaTop[],
  place: ReadingPlace,
): number | null {
  if (tops.length === 0) return null;
  let i = tops.findIndex((t) => t.stanza === place.stanza);
  if (i < 0) i = place.stanza > tops[tops.length - 1].stanza ? tops.length - 1 : 0;
  const into = tops[i].stanza === place.stanza ? place.into : 0;
  const start = tops[i].top;
  const end = i + 1 < tops.length ? tops[i + 1].top : region.scrollHeight;
  return Math.round(start + into * (end - start));
}

/**
 * Scrolls the region so its top shows the place. Only the place's stanza and the next one
 * are measured: this runs before a text's first frame, where measuring every stanza would
 * cost time the reader sees.
 */
export function showPlace(
  region: HTMLElement,
  text: HTMLElement,
  spans: readonly (Span | undefined)[],
  place: ReadingPlace,
): void {
  if (region.clientHeight === 0) return;
  const { stanza } = place;
  const next = spans.findIndex((s, k) => k > stanza && !!s);
  // A stanza this text lacks is placed against them all.
  const only = spans[stanza] ? (k: number) => k === stanza || k === next : undefined;
  const top = placeOffset(region, stanzaTops(region, text, spans, only), place);
  if (top !== null) region.scrollTo({ top, behavior: 'instant' });
}

/** The stored reading place shown on a text that is not followed along yet. */
export function showStoredPlace(
  region: HTMLElement,
  text: HTMLElement,
  storage: TextStorage,
): void {
  const place = readPlace(storage);
  if (place) showPlace(region, text, stanzaSpans(text.textContent ?? ''), place);
}
