/*
 * Covers the way from typed digits to a stanza number, first through the parser alone and then
 * through the pad in a real DOM. The pad tests share a helper that builds a picker for 118 stanzas
 * and records in `went` where it was told to go. Keys are sent to the pad's element and clicks to
 * its buttons, so the listeners are exercised rather than private methods.
 */
import { describe, expect, it } from 'vitest';
import { parseStanzaNumber, StanzaPicker } from './goto';

describe('the stanza number typed or pasted', () => {
  it.each<[string, string, number | null]>([
    ['Latin digits', '36', 36],
    ['Gujarati digits', '૩૬', 36],
    ['both scripts mixed', '૧1૮', 118],
    ['spaces around', ' 7 ', 7],
    ['a leading zero', '036', 36],
    ['the first', '1', 1],
    ['the last', '૧૧૮', 118],
    ['nothing', '', null],
    ['0', '0', null],
    ['119', '119', null],
    ['૧૧૯', '૧૧૯', null],
    ['four digits', '0036', null],
    ['a sign', '-3', null],
    ['a decimal', '3.5', null],
    ['an exponent', '1e2', null],
    ['pasted words', 'કડી ૩૬', null],
    ['pasted markup', '<img src=x onerror=alert(1)>', null],
    ['other digits (Devanagari)', '३६', null],
    ['a space inside', '3 6', null],
  ])('%s: %j → %s', (_name, text, n) => {
    expect(parseStanzaNumber(text, 118)).toBe(n);
  });
});

describe('the pad', () => {
  function pad() {
    const went: number[] = [];
    const life = new AbortController();
    const picker = new StanzaPicker(
      document,
      document.body,
      () => 118,
      (n) => went.push(n),
      life.signal,
    );
    // The picker appends only its pad; the button must be in the document too, or it could not
    // take the focus back on closing.
    document.body.append(picker.button);
    const key = (k: string) =>
      picker.element.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    const click = (id: string) => document.getElementById(id)?.click();
    return { picker, went, key, click, life };
  }

  it('takes keys of both scripts and its own buttons; Enter goes, and only to a stanza the hymn has', () => {
    const { picker, went, key, click } = pad();
    picker.open();
    // Mixed scripts build up 119, one past the end, so Enter is refused and the pad stays open.
    for (const k of ['1', '૧', '9']) key(k);
    key('Enter');
    expect(went).toEqual([]);
    expect(picker.isOpen).toBe(true);
    expect(picker.element.querySelector('.picker-word')?.textContent).toBe('કડી ૧ થી ૧૧૮ સુધી છે');
    // Backspace leaves 11 and the 8 key makes 118.
    key('Backspace');
    click('stanzaPicker8');
    // A fourth digit is not taken.
    key('5');
    expect(picker.element.querySelector('.picker-number')?.textContent).toBe('કડી ૧૧૮');
    click('stanzaPickerGo');
    expect(went).toEqual([118]);
    expect(picker.isOpen).toBe(false);
    // Opened again, it starts empty: Enter on nothing goes nowhere.
    picker.open();
    key('Enter');
    expect(went).toEqual([118]);
  });

  it("Escape, and a phone's Back where there are close requests, close it without going", () => {
    const watchers: { onclose: (() => void) | null; destroyed: boolean; destroy(): void }[] = [];
    const win = window as unknown as { CloseWatcher?: unknown };
    // Stands in for the browser's class and must be set before `open()`, which looks it up on the
    // window.
    win.CloseWatcher = class {
      onclose: (() => void) | null = null;
      destroyed = false;
      constructor() {
        watchers.push(this);
      }
      destroy() {
        this.destroyed = true;
      }
    };
    try {
      const { picker, went, key } = pad();
      picker.open();
      key('3');
      key('Escape');
      expect(picker.isOpen).toBe(false);
      expect(document.activeElement).toBe(picker.button);
      expect(watchers[0].destroyed).toBe(true);
      // Closing dropped the first watcher, so this opening creates a second one, `watchers[1]`.
      picker.open();
      key('3');
      watchers[1].onclose?.();
      expect(picker.isOpen).toBe(false);
      expect(went).toEqual([]);
    } finally {
      delete win.CloseWatcher;
    }
  });
});
