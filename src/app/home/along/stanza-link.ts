import type { WhatsAppShare } from '../../../platform/later/share';
import { describeError, type Log } from '../../../platform/log';
import { gujaratiDigits as gu } from './gujarati';
import type { ShownText } from './shown-text';

/** `#k36`: the fragment of a link that opens the hymn at a stanza. */
const FRAGMENT = /^#k([1-9][0-9]{0,2})$/;

/** The stanza a link's fragment names, 1 to `count`; 0 for any other fragment. */
export function stanzaOfFragment(hash: string, count: number): number {
  const m = FRAGMENT.exec(hash);
  const n = m ? Number(m[1]) : 0;
  return n <= count ? n : 0;
}

/** The link that opens the app at a stanza: the lyrics screen's address with `#k36`. */
export function stanzaLink(base: string, stanza: number): string {
  const url = new URL('./home', base);
  url.search = '';
  url.hash = `k${stanza}`;
  return url.href;
}

/** The stanza's own lines (its number ends them), then "Velmora" and the stanza named. */
export function stanzaMessage(lines: string, stanza: number): string {
  return `${lines}\n\nVelmora · કડી ${gu(stanza)}`;
}

/** Shares a stanza of the shown text with a link to it, through the platform's share. */
export function shareStanza(
  shown: ShownText,
  stanza: number,
  share: WhatsAppShare,
  log: Log,
): void {
  const span = shown.spans[stanza];
  const text = shown.text?.textContent ?? '';
  if (!span || span[1] > text.length) return;
  const doc = shown.region.ownerDocument;
  share
    .shareText(stanzaMessage(text.slice(span[0], span[1]), stanza), stanzaLink(doc.baseURI, stanza))
    .catch((error) => log.log(`An error occurred ${describeError(error)}`));
}
