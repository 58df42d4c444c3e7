import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** What is stored under the key, read past the refusal `refuseStorage` set up. */
    e2eStored?: (key: string) => string | null;
  }
}

/**
 * From the page's next document on, its storage refuses: `writes` throw as a full one's do,
 * `reads` throw as a private window's may, and with `all` even reaching `localStorage`
 * throws, as when the browser blocks storage outright. Returns what is really stored under
 * the keys, read past the refusal.
 */
export async function refuseStorage(
  page: Page,
  refuses: 'reads' | 'writes' | 'all',
): Promise<(keys: string[]) => Promise<Record<string, string | null>>> {
  await page.addInitScript((refuses) => {
    const store = window.localStorage;
    const getItem = Storage.prototype.getItem;
    window.e2eStored = (key) => getItem.call(store, key);
    if (refuses === 'all') {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    } else if (refuses === 'reads') {
      Storage.prototype.getItem = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    } else {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    }
  }, refuses);
  return (keys) =>
    page.evaluate(
      (keys) => Object.fromEntries(keys.map((k) => [k, window.e2eStored?.(k) ?? null])),
      keys,
    );
}

/** Stored before the first load only, so a test's own reloads keep what it changed. */
export async function seedStorage(page: Page, items: Record<string, string>): Promise<void> {
  await page.addInitScript((items) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, items);
}
