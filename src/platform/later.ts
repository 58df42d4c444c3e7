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
 * A facility whose code is not needed for the first frame. Calls made before its code has
 * come are made on the real one once it has, in the order they were made, and a call's
 * promise settles with the real call's answer. The code is fetched by the first call or by
 * `fetch()`, whichever comes first; a fetch that fails is tried again by the next call.
 */
export function later<T extends object>(
  load: () => Promise<T>,
  /** Every method of the facility: the type checker holds the list to its interface. */
  methods: { readonly [M in keyof T]-?: true },
): T & { fetch(): void } {
  type K = keyof T;
  let real: T | undefined;
  const queue: (() => void)[] = [];
  const call = (facility: T, name: K, args: unknown[]): unknown =>
    (facility[name] as (...args: unknown[]) => unknown)(...args);
  const code = once(load);
  const fetch = () => {
    if (real) return;
    code().then(
      (facility) => {
        if (real) return;
        real = facility;
        for (const run of queue.splice(0)) run();
      },
      () => {},
    );
  };
  const facade = { fetch } as T & { fetch(): void };
  for (const name of Object.keys(methods) as K[]) {
    (facade as Record<K, unknown>)[name] = (...args: unknown[]) => {
      const facility = real;
      if (facility) return call(facility, name, args);
      const answer = new Promise((resolve, reject) => {
        queue.push(() => {
          try {
            resolve(call(real as T, name, args));
          } catch (error) {
            reject(error);
          }
        });
      });
      fetch();
      return answer;
    };
  }
  return facade;
}
