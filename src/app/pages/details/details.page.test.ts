import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../../platform/fake';
import type { AppDeps } from '../../deps';
import { settings } from '../../settings';
import { DetailsPage } from './details.page';

await DetailsPage.prepare();

function mount() {
  const platform = createFakePlatform();
  const router = {
    url: '/details',
    navigateRoot: vi.fn(async (_url: string) => {}),
    navigateForward: vi.fn(async (_url: string) => {}),
  };
  const deps = {
    platform,
    settings,
    router,
  } satisfies AppDeps;
  const page = new DetailsPage(deps);
  page.create();
  return { page, platform, router };
}

describe('start screen', () => {
  it('releases any lock and then locks portrait when created', () => {
    expect(mount().platform.orientation.calls).toEqual(['unlock', 'lockPortrait']);
  });

  it('"Velmora" makes a root navigation to the lyrics', () => {
    const { page, router } = mount();
    page.root.querySelector<HTMLElement>('#openLyrics')?.click();
    expect(router.navigateRoot).toHaveBeenCalledWith('/home');
  });

  it('rating sets the store deep link for Android only, asks at once, and stays', () => {
    const { page, platform, router } = mount();
    page.root.querySelector<HTMLElement>('#rate')?.click();
    expect(platform.rating.calls).toEqual([
      ['setStoreAddress', 'android', `market://details?id=${settings.storeAppId}`],
      ['promptForRating', true],
    ]);
    expect(router.navigateRoot).toHaveBeenCalledWith('/');
  });

  it('the logo opens the maker website', () => {
    const { page, platform } = mount();
    page.root.querySelector<HTMLElement>('#makerLogo')?.click();
    expect(platform.browserWindow.opened).toEqual([settings.makerUrl]);
  });

  it('offers installation only while the browser does, and the button opens its prompt', () => {
    const { page, platform } = mount();
    const button = page.root.querySelector<HTMLElement>('#install') as HTMLElement;
    expect(button.hidden).toBe(true);
    platform.install.offer(true);
    expect(button.hidden).toBe(false);
    expect(button.getAttribute('aria-label')).toBe('Install Velmora');
    expect(button.textContent?.trim()).toBe('એપ ઇન્સ્ટોલ કરો');
    button.click();
    expect(platform.install.prompts).toBe(1);
    expect(button.hidden).toBe(true);
    page.destroy();
    platform.install.offer(true);
    expect(button.hidden).toBe(true);
  });
});
