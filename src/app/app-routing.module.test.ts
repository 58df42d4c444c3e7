import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLocation } from '../platform/location';
import { appRoutes, CODE_LATE_MS, type Route, Router } from './app-routing.module';
import { Page } from './page';

const made: string[] = [];

function screen(name: string) {
  return class extends Page {
    constructor() {
      super(`<h1>${name}</h1>`, name);
      made.push(name);
    }
    override destroy(): void {
      made.push(`-${name}`);
    }
  };
}

const routes: Route<unknown>[] = [
  { path: '', redirectTo: 'details' },
  { path: 'home', load: async () => screen('home') },
  { path: 'main', load: async () => screen('main') },
  { path: 'details', load: async () => screen('details') },
];

function setup(path = '/') {
  made.length = 0;
  const location = new FakeLocation(path);
  const outlet = document.createElement('div');
  const router = new Router(routes, outlet, location, () => ({}));
  const shown = () =>
    [...outlet.children].filter((c) => !(c as HTMLElement).hidden).map((c) => c.className);
  return { router, location, outlet, shown };
}

describe('router', () => {
  it("fetches a screen's code once, however many ask for it while it is on its way", async () => {
    let loads = 0;
    let arrive: (c: ReturnType<typeof screen>) => void = () => {};
    const slow: Route<unknown>[] = [
      { path: 'details', load: async () => screen('details') },
      {
        path: 'home',
        load: () => {
          loads++;
          return new Promise((resolve) => (arrive = resolve));
        },
      },
    ];
    const location = new FakeLocation('/details');
    const router = new Router(slow, document.createElement('div'), location, () => ({}));
    await router.start();
    router.preloadAll();
    const opened = router.navigateRoot('/home');
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10)));
    arrive(screen('home'));
    await opened;
    expect(loads).toBe(1);
    expect(location.path()).toBe('/home');
  });

  it('redirects the empty path to details and shows the address', async () => {
    const { router, location, shown } = setup('/');
    await router.start();
    expect(router.url).toBe('/details');
    expect(location.path()).toBe('/details');
    expect(shown()).toEqual(['page details']);
  });

  it('opens a deep link directly', async () => {
    const { router, shown } = setup('/home');
    await router.start();
    expect(router.url).toBe('/home');
    expect(shown()).toEqual(['page home']);
  });

  it('tells when the first screen is on the page, not before its code has come', async () => {
    made.length = 0;
    let arrive = () => {};
    const held: Route<unknown>[] = [
      { path: 'details', load: () => new Promise((r) => (arrive = () => r(screen('details')))) },
    ];
    const outlet = document.createElement('div');
    const router = new Router(held, outlet, new FakeLocation('/details'), () => ({}));
    let shown: number | undefined;
    void router.firstShown().then(() => {
      shown = outlet.children.length;
    });
    const started = router.start();
    await new Promise((r) => setTimeout(r, 0));
    expect(shown).toBeUndefined();
    arrive();
    await started;
    expect(shown).toBe(1);
  });

  it('a root navigation leaves the target as the only screen', async () => {
    const { router, outlet } = setup('/');
    await router.start();
    await router.navigateForward('/main');
    expect(router.depth).toBe(2);
    await router.navigateRoot('/home');
    expect(router.depth).toBe(1);
    expect(outlet.children).toHaveLength(1);
    expect(made).toEqual(['details', 'main', '-details', '-main', 'home']);
  });

  it('a plain navigation to a discarded screen makes a new one', async () => {
    const { router } = setup('/');
    await router.start();
    await router.navigateRoot('/home');
    await router.navigateForward('/details');
    expect(made.filter((m) => m === 'details')).toHaveLength(2);
    expect(router.url).toBe('/details');
  });

  it('a root navigation to "/" from the start screen keeps that screen', async () => {
    const { router } = setup('/details');
    await router.start();
    await router.navigateRoot('/');
    expect(made).toEqual(['details']);
    expect(router.url).toBe('/details');
  });

  it('rejects a path in no route, as the navigation framework does', async () => {
    const { router } = setup('/');
    await router.start();
    await expect(router.navigateForward('/nowhere')).rejects.toThrow(/Cannot match/);
    expect(router.url).toBe('/details');
  });

  it('puts its own address back after the browser moves through history', async () => {
    const { router, location } = setup('/');
    await router.start();
    location.replace('/home');
    location.move();
    expect(location.path()).toBe('/details');
  });

  it('says it is navigating from the request until the screen is shown, or the failure', async () => {
    let arrive = () => {};
    const slow: Route<unknown>[] = [
      ...routes.filter((r) => r.path !== 'home'),
      {
        path: 'home',
        load: () =>
          new Promise((resolve) => {
            arrive = () => resolve(screen('home'));
          }),
      },
    ];
    const location = new FakeLocation('/');
    const router = new Router(slow, document.createElement('div'), location, () => ({}));
    await router.start();
    expect(router.navigating).toBe(false);
    const going = router.navigateRoot('/home');
    expect(router.navigating).toBe(true);
    await Promise.resolve();
    expect(router.url).toBe('/details');
    expect(router.navigating).toBe(true);
    arrive();
    await going;
    await Promise.resolve();
    expect(router.url).toBe('/home');
    expect(router.navigating).toBe(false);
    await expect(router.navigateForward('/nowhere')).rejects.toThrow();
    expect(router.navigating).toBe(false);
  });
});

describe('a screen whose code is held up', () => {
  function held() {
    let arrive = () => {};
    let loads = 0;
    const table: Route<unknown>[] = [
      ...routes.filter((r) => r.path !== 'home'),
      {
        path: 'home',
        load: () => {
          loads++;
          return new Promise((resolve) => {
            arrive = () => resolve(screen('home'));
          });
        },
      },
    ];
    const location = new FakeLocation('/');
    const router = new Router(table, document.createElement('div'), location, () => ({}));
    return { router, arrive: () => arrive(), loads: () => loads };
  }

  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives way to the next navigation once late, and its code still serves a later one', async () => {
    vi.useFakeTimers();
    const { router, arrive, loads } = held();
    await router.start();
    const stuck = router.navigateRoot('/home');
    stuck.catch(() => {});
    await vi.advanceTimersByTimeAsync(CODE_LATE_MS);
    const next = router.navigateForward('/main');
    await expect(stuck).rejects.toThrow(/gave way/);
    await next;
    expect(router.url).toBe('/main');
    expect(router.navigating).toBe(false);
    const again = router.navigateRoot('/home');
    arrive();
    await again;
    expect(router.url).toBe('/home');
    expect(loads()).toBe(1);
  });

  it('does not give way while its code is merely on its way', async () => {
    vi.useFakeTimers();
    const { router, arrive } = held();
    await router.start();
    const going = router.navigateRoot('/home');
    await vi.advanceTimersByTimeAsync(CODE_LATE_MS - 1);
    expect(router.giveWay()).toBe(false);
    arrive();
    await going;
    expect(router.url).toBe('/home');
    await vi.advanceTimersByTimeAsync(CODE_LATE_MS);
    expect(router.giveWay()).toBe(false);
  });
});

describe('a screen written into the page', () => {
  class Written extends Page {
    taps = 0;
    constructor() {
      super('<button data-tap="tap">from the template</button>', 'written');
    }
    tap(): void {
      this.taps++;
    }
  }

  it('is taken over by the first screen of its kind, handlers bound once; later ones are built', () => {
    document.body.innerHTML =
      '<div class="page written" data-prerendered><button data-tap="tap">from the page</button></div>';
    const element = document.body.firstElementChild;
    const first = new Written();
    expect(first.root).toBe(element);
    expect(first.root.hasAttribute('data-prerendered')).toBe(false);
    first.root.querySelector('button')?.click();
    expect(first.taps).toBe(1);
    const second = new Written();
    expect(second.root).not.toBe(element);
    expect(second.root.textContent).toBe('from the template');
    document.body.innerHTML = '';
  });

  it('is removed when the route shows another screen', async () => {
    const { router, outlet, shown } = setup('/home');
    document.body.append(outlet);
    outlet.innerHTML = '<div class="page details" data-prerendered><h1>written</h1></div>';
    await router.start();
    expect(shown()).toEqual(['page home']);
    expect(outlet.textContent).toBe('home');
    outlet.remove();
  });

  it('takes taps before its code has come, and makes each again, in order, once it has', async () => {
    let arrive = () => {};
    const taps: string[] = [];
    class Start extends Page {
      constructor() {
        super('<button data-tap="open">Velmora</button>', 'details');
      }
      open(): void {
        taps.push('open');
      }
    }
    const held: Route<unknown>[] = [
      { path: 'details', load: () => new Promise((r) => (arrive = () => r(Start))) },
    ];
    const outlet = document.createElement('div');
    document.body.append(outlet);
    outlet.innerHTML =
      '<div class="page details" data-prerendered><button data-tap="open">Velmora</button></div>';
    const router = new Router(held, outlet, new FakeLocation('/details'), () => ({}));
    const started = router.start();
    const button = outlet.querySelector('button') as HTMLButtonElement;
    let reachedPage = 0;
    document.body.addEventListener('click', () => reachedPage++);
    button.click();
    button.click();
    expect(taps).toEqual([]);
    expect(reachedPage).toBe(0);
    await new Promise((r) => setTimeout(r, 0));
    arrive();
    await started;
    // Two taps on "+" are two steps.
    expect(taps).toEqual(['open', 'open']);
    // From now on a tap is the screen's at once.
    button.click();
    expect(taps).toEqual(['open', 'open', 'open']);
    outlet.remove();
  });

  it('of the route is kept, with nothing built beside it', async () => {
    const { router, outlet } = setup('/details');
    document.body.append(outlet);
    outlet.innerHTML = '<div class="page details" data-prerendered><h1>written</h1></div>';
    const element = outlet.firstElementChild;
    await router.start();
    expect([...outlet.children]).toEqual([element]);
    expect(outlet.textContent).toBe('written');
    outlet.remove();
  });
});

describe('app routes', () => {
  // Each screen's code and stylesheets are transformed on first load: seconds on a loaded machine.
  it('load each screen from its own chunk', async () => {
    const names = await Promise.all(
      appRoutes().map((r) => ('load' in r ? r.load().then((Screen) => Screen.name) : r.redirectTo)),
    );
    expect(names).toEqual(['details', 'HomePage', 'MainPage', 'DetailsPage']);
  }, 30_000);
});
