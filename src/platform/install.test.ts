import { describe, expect, it, vi } from 'vitest';
import { BrowserAppInstall } from './install';

/** A window whose display mode and install events the test drives. */
function fakeWindow(standalone = false) {
  const target = new EventTarget();
  const query = Object.assign(new EventTarget(), { matches: standalone });
  const win = Object.assign(target, {
    matchMedia: () => query,
    navigator: {},
  }) as unknown as Window;
  const offer = () => {
    const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: vi.fn(async () => {}),
      userChoice: Promise.resolve({ outcome: 'dismissed' as const }),
    });
    target.dispatchEvent(event);
    return event;
  };
  return { win, query, offer };
}

describe('installing the app', () => {
  it('is offered on beforeinstallprompt, takes over the browser bar, and prompts once', async () => {
    const { win, offer } = fakeWindow();
    const install = new BrowserAppInstall(win);
    const changed = vi.fn();
    install.onChange(changed);
    expect(install.available()).toBe(false);
    const event = offer();
    expect(event.defaultPrevented).toBe(true);
    expect(install.available()).toBe(true);
    await install.prompt();
    expect(event.prompt).toHaveBeenCalledTimes(1);
    // A used offer is gone until the browser makes a new one.
    expect(install.available()).toBe(false);
    await install.prompt();
    expect(event.prompt).toHaveBeenCalledTimes(1);
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('is never offered once installed, or when running as the installed app', () => {
    const installed = fakeWindow();
    const a = new BrowserAppInstall(installed.win);
    installed.offer();
    installed.win.dispatchEvent(new Event('appinstalled'));
    expect(a.available()).toBe(false);

    const standalone = fakeWindow(true);
    const b = new BrowserAppInstall(standalone.win);
    standalone.offer();
    expect(b.available()).toBe(false);
  });

  it('a prompt the browser refuses is silent', async () => {
    const { win, offer } = fakeWindow();
    const install = new BrowserAppInstall(win);
    offer().prompt.mockRejectedValueOnce(new Error('not allowed'));
    await expect(install.prompt()).resolves.toBeUndefined();
  });
});
