import { gujaratiDigits as gu } from './gujarati';

/** The key that tells the stanza being heard: K, for કડી, wherever the keyboard has it. */
export const TELL_KEY = 'KeyK';

/**
 * A polite status that names each new round ("પાઠ ૨ / ૧૧") to a screen reader, once: the
 * reader counting with the phone locked hears the count go on.
 */
export function roundStatus(
  doc: Document,
  parent: HTMLElement,
): (round: number, of: number) => void {
  // Heard, not seen: the count shows the round already. Its language is the bar's.
  const status = doc.createElement('span');
  status.setAttribute('role', 'status');
  status.className = 'round-status visually-hidden';
  parent.append(status);
  return (round, of) => {
    status.textContent = '';
    status.textContent = `પાઠ ${gu(round)} / ${gu(of)}`;
  };
}

/** K on any of the targets, focused, tells the stanza being heard, on request. */
export function tellOnKey(
  targets: readonly (HTMLElement | null)[],
  tell: () => void,
  signal: AbortSignal,
): void {
  for (const target of targets) {
    if (!target) continue;
    target.setAttribute('aria-keyshortcuts', 'K');
    target.addEventListener(
      'keydown',
      (event) => {
        if (event.code !== TELL_KEY || event.ctrlKey || event.metaKey || event.altKey) return;
        if (event.target !== target) return;
        event.preventDefault();
        tell();
      },
      { signal },
    );
  }
}
