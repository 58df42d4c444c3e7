import './goto.css';
import { GU_ZERO } from '../stanzas';
import { gujaratiButton } from './buttons';
import { gujaratiDigits as gu } from './gujarati';

interface CloseWatcherLike {
  onclose: (() => void) | null;
  destroy(): void;
}
type CloseWatcherClass = new () => CloseWatcherLike;

/** The most digits a stanza number has. */
const MAX_DIGITS = 3;

/** One digit typed, Gujarati or Latin, as a Latin digit; null for anything else. */
export function readDigit(key: string): string | null {
  if (key.length !== 1) return null;
  if (key >= '0' && key <= '9') return key;
  if (key >= '૦' && key <= '૯') return String((key.codePointAt(0) ?? 0) - GU_ZERO);
  return null;
}

/**
 * The stanza a typed or pasted text names: digits only (Gujarati or Latin, spaces around
 * them allowed), 1 to `count`; null for anything else, so nothing else ever moves the text.
 */
export function parseStanzaNumber(text: string, count: number): number | null {
  const digits = [...text.trim()].map(readDigit);
  if (digits.length === 0 || digits.length > MAX_DIGITS || digits.includes(null)) return null;
  const n = Number(digits.join(''));
  return n >= 1 && n <= count ? n : null;
}

/**
 * "Go to a stanza": `#gotoStanza` above the footer, naming the stanza at the text's top, opens
 * `#stanzaPicker`, a number pad of Gujarati digits that also takes digits typed in either
 * script, Backspace and Enter. A number outside the hymn is refused with a calm word and
 * nothing moves; Escape closes the pad without going.
 */
export class StanzaPicker {
  readonly button: HTMLButtonElement;
  readonly element: HTMLElement;
  private readonly shownNumber: HTMLElement;
  private readonly word: HTMLElement;
  private typed = '';
  /** A phone's Back closes the pad, where the browser has close requests. */
  private watcher: CloseWatcherLike | undefined;

  constructor(
    doc: Document,
    parent: HTMLElement,
    /** How many stanzas there are now; 0 while the cues are not known. */
    private readonly count: () => number,
    private readonly go: (stanza: number) => void,
    signal: AbortSignal,
  ) {
    const listen = (target: EventTarget, type: string, handler: (e: Event) => void) =>
      target.addEventListener(type, handler, { signal });
    this.button = gujaratiButton(doc, 'gotoStanza', 'along-button along-goto', 'કડી');
    this.button.setAttribute('aria-haspopup', 'dialog');
    this.button.setAttribute('aria-controls', 'stanzaPicker');
    listen(this.button, 'click', () => this.open());

    this.element = doc.createElement('div');
    this.element.id = 'stanzaPicker';
    this.element.className = 'picker';
    this.element.lang = 'gu';
    this.element.hidden = true;
    this.element.setAttribute('role', 'dialog');
    this.element.setAttribute('aria-modal', 'true');
    this.element.setAttribute('aria-label', 'કડી પર જાઓ');
    const head = doc.createElement('div');
    head.className = 'picker-head';
    this.shownNumber = doc.createElement('p');
    this.shownNumber.className = 'picker-number';
    this.shownNumber.setAttribute('aria-live', 'polite');
    const close = gujaratiButton(doc, 'stanzaPickerClose', 'picker-key picker-close', 'બંધ');
    listen(close, 'click', () => this.close());
    head.append(this.shownNumber, close);
    this.word = doc.createElement('p');
    this.word.className = 'picker-word';
    this.word.setAttribute('role', 'status');
    const pad = doc.createElement('div');
    pad.className = 'picker-pad';
    for (const d of [1, 2, 3, 4, 5, 6, 7, 8, 9]) pad.append(this.digitKey(doc, d, signal));
    const del = gujaratiButton(doc, 'stanzaPickerDelete', 'picker-key', 'મિટાવો');
    listen(del, 'click', () => this.remove());
    const goKey = gujaratiButton(doc, 'stanzaPickerGo', 'picker-key picker-go', 'જાઓ');
    listen(goKey, 'click', () => this.submit());
    pad.append(del, this.digitKey(doc, 0, signal), goKey);
    this.element.append(head, this.word, pad);
    listen(this.element, 'keydown', (event) => this.key(event as KeyboardEvent));
    listen(this.element, 'paste', (event) => {
      event.preventDefault();
      const text = (event as ClipboardEvent).clipboardData?.getData('text') ?? '';
      const n = parseStanzaNumber(text, this.count());
      if (n === null) this.refuse();
      else this.setTyped(String(n));
    });
    parent.append(this.element);
    this.showTyped();
    signal.addEventListener('abort', () => this.hide(), { once: true });
  }

  /** The stanza at the text's top, named on the button. */
  showTop(stanza: number): void {
    this.button.textContent = stanza ? `કડી ${gu(stanza)}` : 'કડી';
  }

  open(): void {
    if (!this.count()) return;
    this.typed = '';
    this.word.textContent = '';
    this.showTyped();
    this.element.hidden = false;
    this.button.setAttribute('aria-expanded', 'true');
    this.watchBack();
    this.element.querySelector<HTMLElement>('.picker-go')?.focus();
  }

  get isOpen(): boolean {
    return !this.element.hidden;
  }

  close(): void {
    if (this.element.hidden) return;
    this.hide();
    this.button.focus();
  }

  private hide(): void {
    this.element.hidden = true;
    this.button.setAttribute('aria-expanded', 'false');
    const watcher = this.watcher;
    this.watcher = undefined;
    watcher?.destroy();
  }

  private watchBack(): void {
    const win = this.element.ownerDocument.defaultView as
      | (Window & { CloseWatcher?: CloseWatcherClass })
      | null;
    if (this.watcher || typeof win?.CloseWatcher !== 'function') return;
    try {
      const watcher = new win.CloseWatcher();
      watcher.onclose = () => {
        if (this.watcher === watcher) this.close();
      };
      this.watcher = watcher;
    } catch {
      // no close requests here: Escape and the pad's own button close it
    }
  }

  private digitKey(doc: Document, d: number, signal: AbortSignal): HTMLButtonElement {
    const key = gujaratiButton(doc, `stanzaPicker${d}`, 'picker-key', gu(d));
    key.addEventListener('click', () => this.add(String(d)), { signal });
    return key;
  }

  private key(event: KeyboardEvent): void {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    const digit = readDigit(event.key);
    if (digit !== null) this.add(digit);
    else if (event.key === 'Backspace') this.remove();
    else if (event.key === 'Enter') this.submit();
    else if (event.key === 'Escape') this.close();
    else return;
    // The key is the pad's: Enter must not also press the focused key, Escape go no further.
    event.preventDefault();
    event.stopPropagation();
  }

  private add(digit: string): void {
    if (this.typed.length >= MAX_DIGITS) return;
    this.setTyped(this.typed === '0' ? digit : this.typed + digit);
  }

  private remove(): void {
    this.setTyped(this.typed.slice(0, -1));
  }

  private setTyped(typed: string): void {
    this.typed = typed;
    this.word.textContent = '';
    this.showTyped();
  }

  private showTyped(): void {
    this.shownNumber.textContent = `કડી ${this.typed ? gu(this.typed) : '—'}`;
  }

  private submit(): void {
    const n = parseStanzaNumber(this.typed, this.count());
    if (n === null) {
      this.refuse();
      return;
    }
    this.hide();
    this.go(n);
  }

  /** A number the hymn does not have: a calm word, and the pad stays as it was. */
  private refuse(): void {
    this.word.textContent = `કડી ${gu(1)} થી ${gu(this.count())} સુધી છે`;
  }
}
