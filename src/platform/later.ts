// Load phase: first frame.
/**
 * A load made once and kept for every caller after it; a failure is not kept, so the next
 * call asks again.
 */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | undefined;
  return () => {
    if (!kept) {
      const made = load();
      kept = made;
      made.catch(() => {
        if (kept === made) kept = undefined;
      });
    }
    return kept;
  };
}

/**
 * What a call made before the facility's code has come does:
 * - "fetch": asks for the code and is made once it comes, however many fetches that takes;
 * - "wait": is made once the code comes for another reason, and asks for nothing (a setting
 *   or a listener that matters only once the facility is in use);
 * - "ask": a request whose caller waits on the answer: asks for the code, and its answer
 *   fails when that fetch does, so the caller is not left waiting;
 * - a function: the answer to give at once without the code (a Back no facility could take).
 */
export type BeforeCode<F> = 'fetch' | 'wait' | 'ask' | F;

/** A facade from `later`: the facility, and a way to ask for its code ahead of use. */
export type Later<T> = T & { fetch(): void };

/**
 * A facility whose code is not needed for the first frame. Calls kept before its code has
 * come are made on the real one once it has, in the order they were made, and a call's
 * promise settles with the real call's answer. The code is fetched by the first call that
 * asks for it or by `fetch()`, whichever comes first; a fetch that fails is tried again by
 * the next.
 */
export function later<T extends object>(
  load: () => Promise<T>,
  /** Every method of the facility: the type checker holds the list to its interface. */
  methods: { readonly [M in keyof T]-?: BeforeCode<T[M]> },
): Later<T> {
  type K = keyof T;
  type Kept = { run(facility: T): void; fail?(error: unknown): void };
  let real: T | undefined;
  const queue: Kept[] = [];
  const call = (facility: T, name: K, args: unknown[]): unknown =>
    (facility[name] as (...args: unknown[]) => unknown)(...args);
  const code = once(load);
  const fetch = () => {
    if (real) return;
    code().then(
      (facility) => {
        if (real) return;
        real = facility;
        for (const kept of queue.splice(0)) kept.run(facility);
      },
      (error: unknown) => {
        for (const kept of [...queue]) {
          if (!kept.fail) continue;
          queue.splice(queue.indexOf(kept), 1);
          kept.fail(error);
        }
      },
    );
  };
  const facade = { fetch } as Later<T>;
  for (const name of Object.keys(methods) as K[]) {
    const before = methods[name];
    (facade as Record<K, unknown>)[name] = (...args: unknown[]) => {
      if (real) return call(real, name, args);
      if (typeof before === 'function') return (before as (...a: unknown[]) => unknown)(...args);
      const answer = new Promise((resolve, reject) => {
        queue.push({
          run: (facility) => {
            try {
              resolve(call(facility, name, args));
            } catch (error) {
              reject(error);
            }
          },
          fail: before === 'ask' ? reject : undefined,
        });
      });
      // Only a request's caller looks at its answer; the others must not count as unhandled.
      if (before !== 'ask') answer.catch(() => {});
      if (before !== 'wait') fetch();
      return answer;
    };
  }
  return facade;
}
