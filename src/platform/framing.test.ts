import { describe, expect, it } from 'vitest';
import { framedByAnotherOrigin } from './framing';
import { offerOwnWindow } from './later/own-window';

const own = { origin: 'https://velmora.example' };

describe('framing', () => {
  it.each([
    ['a window of its own', (w: Window) => w, false],
    ['a frame of the same origin', () => ({ location: own }) as unknown as Window, false],
    [
      'a frame of another origin',
      () =>
        ({
          get location(): Location {
            throw new DOMException('Blocked a frame', 'SecurityError');
          },
        }) as unknown as Window,
      true,
    ],
  ])('in %s', (_, top, framed) => {
    const win = { location: own } as { location: typeof own; self?: unknown; top?: unknown };
    win.self = win;
    win.top = top(win as unknown as Window);
    expect(framedByAnotherOrigin(win as unknown as Window)).toBe(framed);
  });

  it('offers only a link that opens the app in its own window, and no splash', () => {
    document.body.innerHTML = '<div id="splash"></div><div id="app"><p>screen</p></div>';
    const outlet = document.getElementById('app') as HTMLElement;
    offerOwnWindow(document, outlet);
    expect(document.getElementById('splash')).toBeNull();
    const links = outlet.querySelectorAll('a');
    expect(outlet.children).toHaveLength(1);
    expect(links[0]?.textContent).toBe('Open Velmora');
    expect(links[0]?.href).toBe(document.location.href);
    expect(links[0]?.target).toBe('_blank');
    expect(links[0]?.rel).toContain('noopener');
  });
});
