// Load phase: only after a chunk failed to load twice.
/**
 * Some Chromium versions keep a module fetch that failed for the page's life: every chunk
 * that imports it fails from then on, even once the network is back, and asking again under
 * a new address cannot help, because a chunk names its imports by their own addresses. Only
 * a new page mends that. It is loaded only when every file the chunk needs answers now and
 * the chunk still fails under a new address (a host that erred for a moment is simply asked
 * again), and at most once a minute; a host that is still failing is waited for instead.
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

/** Loads the page again, unless that was done less than a minute ago or cannot be told. */
function reloadOnce(win: Reloading, now: number): void {
  try {
    const last = Number(win.sessionStorage.getItem(RELOADED_KEY));
    if (now - last < RELOAD_GAP_MS) return;
    win.sessionStorage.setItem(RELOADED_KEY, String(now));
  } catch {
    // Storage refused: a page that cannot remember could load itself again and again.
    return;
  }
  win.location.reload();
}

/**
 * For a chunk that failed under a new address too (`fresh` gives another each call): once
 * every file it needs answers, it is asked for once more under a new address, and if that
 * fails as well, a chunk it imports is one the browser keeps as failed, and the page loads
 * itself again (at most once a minute). While a file still fails, this fails with it, to
 * be tried again later.
 */
export async function loadOrReload<T>(
  fresh: () => URL,
  load: (href: string) => Promise<T>,
  win: Reloading = window,
  fetchFn: typeof fetch = fetch,
  now: () => number = Date.now,
): Promise<T> {
  const url = fresh();
  if (!(await chunksAnswer(url, fetchFn))) throw new Error(`${url.pathname} does not answer`);
  try {
    return await load(url.href);
  } catch (error) {
    reloadOnce(win, now());
    throw error;
  }
}
