import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserSplashScreen } from './splash-screen';

function page(): HTMLElement {
  const splash = document.createElement('div');
  splash.id = 'splash';
  splash.append(document.createElement('img'));
  document.body.replaceChildren(splash);
  return splash;
}

describe('the splash screen hidden', () => {
  afterEach(() => vi.restoreAllMocks());

  it('before the page has painted: gone at once, its picture never laid out', () => {
    page();
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([]);
    new BrowserSplashScreen(document).hide();
    expect(document.getElementById('splash')).toBeNull();
  });

  it('once painted: fades out, then goes even if its transition never ends', () => {
    vi.useFakeTimers();
    try {
      const splash = page();
      vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
        { name: 'first-paint' } as PerformanceEntry,
      ]);
      new BrowserSplashScreen(document).hide();
      expect(splash.isConnected).toBe(true);
      expect(splash.classList.contains('splash-hidden')).toBe(true);
      expect(splash.getAttribute('aria-hidden')).toBe('true');
      vi.advanceTimersByTime(400);
      expect(splash.isConnected).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('with no splash on the page does nothing', () => {
    document.body.replaceChildren();
    expect(() => new BrowserSplashScreen(document).hide()).not.toThrow();
  });
});
