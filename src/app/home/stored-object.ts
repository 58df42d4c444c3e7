// Load phase: first frame.
import type { TextStorage } from '../../platform/storage';

/** The object stored as JSON under `key`, or null when nothing, or anything else, is. */
export function readStoredObject(
  storage: TextStorage,
  key: string,
): Record<string, unknown> | null {
  const stored = storage.getItem(key);
  // Nothing stored is the usual case: a parse that throws would cost the first tap a stack trace.
  if (stored === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}
