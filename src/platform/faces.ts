// Load phase: first frame.
/**
 * What a text waits for before it is drawn and measured: its stylesheets and its faces. A
 * wait for either ends at once when there is nothing left to wait for.
 */
import { delay } from './frames';

/** As long as the browser keeps a text in a loading face invisible before a fallback. */
export const FACE_WAIT_MS = 3000;

/**
 * Settles once the faces of the named families have loaded (or failed), or undefined when
 * they have already: a face whose file is in loads there and then, so only one still on its
 * way is waited for, at most `ms`. Other faces of the page are neither loaded nor awaited.
 */
export function facesLoaded(
  families: readonly string[],
  doc: Document = document,
  ms = FACE_WAIT_MS,
  signal?: AbortSignal,
): Promise<unknown> | undefined {
  const named = new Set(families.map((f) => f.replace(/^["']|["']$/g, '')));
  const faces = [...(doc.fonts ?? [])].filter((face) =>
    named.has(face.family.replace(/^["']|["']$/g, '')),
  );
  const loads = Promise.all(faces.map((face) => face.load()));
  if (faces.every((face) => face.status === 'loaded')) return undefined;
  const local = new AbortController();
  signal?.addEventListener('abort', () => local.abort(), { once: true });
  return Promise.race([loads.catch(() => {}), delay(ms, local.signal)]).finally(() =>
    local.abort(),
  );
}

/**
 * Settles once the page's stylesheets are in (or failed, or after `ms`, as long as a face may
 * take): the app's code runs as soon as it has loaded, and a text measured for its place
 * without its styles would be measured wrong.
 */
export function stylesLoaded(doc: Document, ms = FACE_WAIT_MS): Promise<unknown> {
  const timing = doc.defaultView?.performance;
  // A sheet that failed has none, but its fetch has finished: only one on its way is waited for.
  const pending = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
    .filter((link) => !link.sheet && !timing?.getEntriesByName(link.href).length)
    .map(
      (link) =>
        new Promise((settle) => {
          link.addEventListener('load', settle, { once: true });
          link.addEventListener('error', settle, { once: true });
        }),
    );
  return pending.length ? Promise.race([Promise.all(pending), delay(ms)]) : Promise.resolve();
}
