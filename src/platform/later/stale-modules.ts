// Load phase: only after a chunk failed to load twice.
/**
 * Some Chromium versions keep a module fetch that failed for the page's life: every chunk
 * that imports it fails from then on, even once the network is back, and asking again under
 * a new address cannot help, because a chunk names its imports by their own addresses. Only
 * a new page mends that. It is loaded only when every file the chunk needs answers now, and
 * at most once a minute, so a host that is still failing is waited for instead.
 */

/** When the page was last loaded again for this; kept for the tab's session only. */
export const RELOADED_KEY = 'velmora-reloaded-at';
export const RELOAD_GAP_MS = 60_000;

// A chunk's static imports as the bundler writes them: `import"./a.js"`, `from"./a.js"`.
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'](\.\/[^"']+\.js)["']/g;

/** Whether the chunk at `url` and every chunk it imports, however deep, answer now. */
export async function chunksAnswer(url: URL, fetchFn: typeof fetch = fetch): Promise<boolean> {
  const seen = new Set<string>();
  const answers = async (at: URL): Promise<boolean> => {
    if (at.origin !== url.origin || seen.has(at.pathname)) return true;
    seen.add(at.pathname);
    const response = await fetchFn(at.href);
    if (!response.ok) return false;
    const imports = [...(await response.text()).matchAll(STATIC_IMPORT)];
    const all = await Promise.all(imports.map(([, path]) => answers(new URL(path, at))));
    return all.every(Boolean);
  };
  try {
    // The file itself: the address a retry asked under is the module's, not the file's.
    return await answers(new URL(url.pathname, url.origin));
  } catch {
    return false;
  }
}

export interface Reloading {
  sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
  location: Pick<Location, 'reload'>;
}

/**
 * Loads the page again if the failed chunk at `url` and all it imports answer now, unless
 * that was done less than a minute ago (or cannot be remembered, which could loop); says
 * whether it did.
 */
export async function reloadIfStale(
  url: URL,
  win: Reloading = window,
  fetchFn: typeof fetch = fetch,
  now: () => number = Date.now,
): Promise<boolean> {
  if (!(await chunksAnswer(url, fetchFn))) return false;
  try {
    const last = Number(win.sessionStorage.getItem(RELOADED_KEY));
    if (now() - last < RELOAD_GAP_MS) return false;
    win.sessionStorage.setItem(RELOADED_KEY, String(now()));
  } catch {
    return false;
  }
  win.location.reload();
  return true;
}
