import { beforeAll, describe, expect, it, vi } from 'vitest';
import { BrowserAppExit } from './app-exit';

function setup(closes: boolean, leaves: boolean) {
  document.body.replaceChildren();
  const outlet = document.createElement('div');
  outlet.id = 'app';
  outlet.innerHTML = '<div class="page"><audio></audio></div>';
  const dialog = document.createElement('dialog');
  document.body.append(outlet, dialog);
  let closed = false;
  const reload = vi.fn();
  // Inherits from the real window but shadows what exitApp() touches, so no test closes or reloads
  // the runner's page. With `closes` false, close() leaves `closed` false, which is what sends
  // exitApp() on to leave(). The empty addEventListener keeps the popstate handler off the real
  // window.
  const win = Object.create(window, {
    document: { value: document },
    close: { value: () => (closed = closes) },
    closed: { get: () => closed },
    location: { value: { reload } },
    addEventListener: { value: () => {} },
  }) as Window;
  const leave = vi.fn(() => leaves);
  return { exit: new BrowserAppExit(win, leave), leave, reload, outlet };
}

describe('ending the app', () => {
  // The end page's module comes on demand; on a loaded machine its first transform outlasts
  // the wait below, so it is brought in once before the tests.
  beforeAll(() => import('./app-ended'), 30_000);

  it('a window that closes is not also sent back through history', () => {
    const { exit, leave } = setup(true, true);
    exit.exitApp();
    expect(leave).not.toHaveBeenCalled();
  });

  it('a window that stays goes back past the app, once however often Yes comes', () => {
    const { exit, leave } = setup(false, true);
    exit.exitApp();
    exit.exitApp();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('leaves a calm page in place of the screens: the start picture and one button to open the app', async () => {
    const { exit, reload, outlet } = setup(false, false);
    exit.exitApp();
    // Screens and dialogs go synchronously inside exitApp(), so they are checked without waiting;
    // the end page follows a dynamic import and has to be polled for.
    expect(outlet.querySelector('.page')).toBeNull();
    expect(document.querySelectorAll('dialog')).toHaveLength(0);
    await vi.waitFor(() => expect(outlet.querySelector('.app-ended-page')).not.toBeNull());
    const page = outlet.querySelector('.app-ended-page');
    expect(page?.querySelector('img')?.getAttribute('src')).toBe('assets/images/1.png');
    const buttons = page?.querySelectorAll('button') ?? [];
    expect([...buttons].map((b) => b.textContent)).toEqual(['Open Velmora']);
    (buttons[0] as HTMLButtonElement).click();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
