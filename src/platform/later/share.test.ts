import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBrowserWindow } from '../browser-window';
import { BrowserWhatsAppShare, SHARE_QUIET_MS } from './share';

describe('sharing a text and a link', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('goes to the system share sheet where there is one; the reader closing it is no error', async () => {
    const win = new FakeBrowserWindow();
    const shared: unknown[] = [];
    const share = vi.fn(async (data: unknown) => {
      shared.push(data);
      // The second call rejects as a browser does when the sheet is closed. shareText swallows an
      // error of this name, so the share still answers true.
      if (shared.length === 2) throw new DOMException('closed', 'AbortError');
    });
    const facility = new BrowserWhatsAppShare(win, { share });
    await expect(facility.shareText('કડી', 'https://a.test/home#k3')).resolves.toBe(true);
    vi.advanceTimersByTime(SHARE_QUIET_MS);
    await expect(facility.shareText('કડી', 'https://a.test/home#k4')).resolves.toBe(true);
    expect(shared).toEqual([
      { text: 'કડી', url: 'https://a.test/home#k3' },
      { text: 'કડી', url: 'https://a.test/home#k4' },
    ]);
    expect(win.opened).toEqual([]);
    // The closed sheet started a quiet period too; without this step the next share would answer
    // false and never reach the rejection.
    vi.advanceTimersByTime(SHARE_QUIET_MS);
    share.mockRejectedValueOnce(new Error('not allowed'));
    await expect(facility.shareText('x', 'https://a.test/')).rejects.toThrow('not allowed');
  });

  it('without one, opens WhatsApp with the text and the link', async () => {
    const win = new FakeBrowserWindow();
    const facility = new BrowserWhatsAppShare(win, {});
    await expect(facility.shareText('કડી ૩૬', 'https://a.test/home#k36')).resolves.toBe(true);
    const opened = new URL(win.opened[0]);
    expect(opened.searchParams.get('text')).toBe('કડી ૩૬ https://a.test/home#k36');
  });

  it('one share at a time across both ways: the second, while the first is open or just after, is ignored', async () => {
    const win = new FakeBrowserWindow();
    // The sheet stays open until the test calls this. shareText calls share before it returns, so
    // the real resolver is in place by then.
    let close: () => void = () => {};
    const share = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    const facility = new BrowserWhatsAppShare(win, { share });
    const first = facility.shareText('a', 'https://a.test/');
    await expect(facility.shareViaWhatsApp('Velmora', '', 'https://b.test/')).resolves.toBe(false);
    await expect(facility.shareText('a', 'https://a.test/')).resolves.toBe(false);
    close();
    await expect(first).resolves.toBe(true);
    // The quiet period runs from the end of the first share: 900 ms after it a share is still
    // ignored, and at 1100 ms one goes through. The ignored attempt does not extend it.
    vi.advanceTimersByTime(SHARE_QUIET_MS - 100);
    await expect(facility.shareViaWhatsApp('Velmora', '', 'https://b.test/')).resolves.toBe(false);
    vi.advanceTimersByTime(200);
    await expect(facility.shareViaWhatsApp('Velmora', '', 'https://b.test/')).resolves.toBe(true);
    expect(share).toHaveBeenCalledTimes(1);
    expect(win.opened).toHaveLength(1);
  });
});
