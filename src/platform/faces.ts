// Load phase: first frame.
/** The wait for a text's faces before it is drawn and measured; only the lyrics need it. */
import { delay } from './frames';

/** As long as the browser keeps a text in a loading face invisible before a fallback. */
export const FACE_WAIT_MS = 3000;

// A family may be named with or without its quotes, in the code and by the browser.
const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');

function namedFaces(families: readonly string[], doc: Document): FontFace[] {
  const named = new Set(families.map(unquoted));
  return [...(doc.fonts ?? [])].filter((face) => named.has(unquoted(face.family)));
}

const allLoaded = (faces: readonly FontFace[]) => faces.every((face) => face.status === 'loaded');

/** Whether every face of the named families has loaded (a face not yet asked for has not). */
export function facesIn(families: readonly string[], doc: Document = document): boolean {
  return allLoaded(namedFaces(families, doc));
}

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
  const faces = namedFaces(families, doc);
  const loads = Promise.all(faces.map((face) => face.load()));
  if (allLoaded(faces)) return undefined;
  const local = new AbortController();
  signal?.addEventListener('abort', () => local.abort(), { once: true });
  return Promise.race([loads.catch(() => {}), delay(ms, local.signal)]).finally(() =>
    local.abort(),
  );
}
