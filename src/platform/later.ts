// Load phase: first frame.
/**
 * A facility whose code is not needed for the first frame. Calls made before its code has
 * come are made on the real one once it has, in the order they were made, and a call's
 * promise settles with the real call's answer. The code is fetched by the first call or by
 * `fetch()`, whichever comes first; a fetch that fails is tried again by the next call.
 */
export function later<T extends object, K extends keyof T>(
  load: () => Promise<Pick<T, K>>,
  methods: readonly K[],
): Pick<T, K> & { fetch(): void } {
  let real: Pick<T, K> | undefined;
  let loading = false;
  const queue: (() => void)[] = [];
  const call = (facility: Pick<T, K>, name: K, args: unknown[]): unknown =>
    (facility[name] as (...args: unknown[]) => unknown)(...args);
  const fetch = () => {
    if (loading || real) return;
    loading = true;
    load().then(
      (facility) => {
        real = facility;
        for (const run of queue.splice(0)) run();
      },
      () => {
        loading = false;
      },
    );
  };
  const facade = { fetch } as Pick<T, K> & { fetch(): void };
  for (const name of methods) {
    (facade as Record<K, unknown>)[name] = (...args: unknown[]) => {
      const facility = real;
      if (facility) return call(facility, name, args);
      const answer = new Promise((resolve, reject) => {
        queue.push(() => {
          try {
            resolve(call(real as Pick<T, K>, name, args));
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
