/** The cover listeners of a client, told only of real changes. */
export function coverListeners() {
  const listeners = new Set<(covered: boolean) => void>();
  let covered = false;
  return {
    add(listener: (covered: boolean) => void, signal: AbortSignal): void {
      if (signal.aborted) return;
      listeners.add(listener);
      signal.addEventListener('abort', () => listeners.delete(listener), { once: true });
    },
    tell(now: boolean): void {
      if (now === covered) return;
      covered = now;
      for (const listener of [...listeners]) listener(now);
    },
  };
}
