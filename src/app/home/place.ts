import type { TextStorage } from '../../platform/storage';
import type { Span } from './cues';

/** Keys of their own: the three preference keys keep only what they always held. */
export const PLACE_KEY = 'velmora-place';
export const PLAYBACK_KEY = 'velmora-playback';

/** The stanza at the top of the lyrics region and how far into it (0 to below 1). */
export interface ReadingPlace {
  stanza: number;
  into: number;
}

/** The last stanza any shown text numbers (the Latin-letter text has 119). */
const MAX_STANZA = 999;

/** A stored place, or null when the stored text is anything but a sound place. */
export function readPlace(storage: TextStorage): ReadingPlace | null {
  let value: unknown;
  try {
    value = JSON.parse(storage.getItem(PLACE_KEY) ?? '');
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { stanza, into } = value as Record<string, unknown>;
  if (typeof stanza !== 'number' || !Number.isInteger(stanza)) return null;
  if (stanza < 1 || stanza > MAX_STANZA) return null;
  if (typeof into !== 'number' || !(into >= 0 && into < 1)) return null;
  return { stanza, into };
}

export function savePlace(storage: TextStorage, place: ReadingPlace): void {
  const into = Math.round(place.into * 1000) / 1000;
  storage.setItem(
    PLACE_KEY,
    JSON.stringify({ stanza: place.stanza, into: into < 1 ? into : 0.999 }),
  );
}

/** A stored playback time in seconds, or null when it is not a finite time ≥ 0. */
export function readPlayback(storage: TextStorage): number | null {
  const raw = storage.getItem(PLAYBACK_KEY);
  if (raw === null || !/^\d{1,6}(\.\d{1,3})?$/.test(raw)) return null;
  return Number(raw);
}

export function savePlayback(storage: TextStorage, seconds: number): void {
  if (!Number.isFinite(seconds) || seconds < 0) return;
  storage.setItem(PLAYBACK_KEY, String(Math.round(seconds * 1000) / 1000));
}

/** A saved time is worth offering when it is more than 10 s in and not in the last 10 s. */
export function worthContinuing(seconds: number | null, duration: number): seconds is number {
  return seconds !== null && seconds > 10 && Number.isFinite(duration) && seconds < duration - 10;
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
