import { describe, expect, it } from 'vitest';
import { refusingStorage } from './fake';
import { BrowserTextStorage } from './storage';

describe('text storage', () => {
  it('keeps values for the run when the browser blocks storage outright', () => {
    const storage = new BrowserTextStorage(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(storage.getItem('classname')).toBeNull();
    storage.setItem('classname', 'size20');
    expect(storage.getItem('classname')).toBe('size20');
  });

  it.each(['all', 'writes'] as const)('keeps values for the run when %s calls throw', (mode) => {
    const storage = new BrowserTextStorage(() => refusingStorage(mode));
    expect(() => storage.setItem('font-color', '#993300')).not.toThrow();
    expect(storage.getItem('font-color')).toBe('#993300');
  });

  it('writes through to localStorage when it works', () => {
    localStorage.clear();
    const storage = new BrowserTextStorage();
    storage.setItem('background-color', '#CCffCC');
    expect(localStorage.getItem('background-color')).toBe('#CCffCC');
    expect(new BrowserTextStorage().getItem('background-color')).toBe('#CCffCC');
  });
});
