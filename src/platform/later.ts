/**
 * A facility whose code is not needed for the first frame: its calls (each returning
 * nothing) are made on the real one once its code has come, in the order they were made.
 * The code is fetched by the first call or by `fetch()`, whichever comes first; a fetch
 * that fails is tried again by the next call.
 */
export function later<T extends object, K extends keyof T>(
  load: () => Promise<Pick<T, K>>,
  methods: readonly K[],
): Pick<T, K> & { fetch(): void } {
  let real: Pick<T, K> | undefined;
  let loading: Promise<unknown> | undefined;
  const queue: [K, unknown[]][] = [];
  const fetch = () => {
    loading ??= load().then(
      (facility) => {
        real = facility;
        for (const [name, args] of queue.splice(0)) call(facility, name, args);
      },
      () => {
        loading = undefined;
      },
    );
  };
  const call = (facility: Pick<T, K>, name: K, args: unknown[]) =>
    (facility[name] as (...args: unknown[]) => void)(...args);
  const facade = { fetch } as Pick<T, K> & { fetch(): void };
  for (const name of methods) {
    (facade as Record<K, unknown>)[name] = (...args: unknown[]) => {
      if (real) return call(real, name, args);
      queue.push([name, args]);
      fetch();
    };
  }
  return facade;
}
