// Load phase: first frame.
import type { AlertDialog, AlertDialogs, AlertOptions } from './alert';

/**
 * The alert dialogs' code and stylesheet are not part of the first screen: they are
 * fetched once that screen has painted (or by the first dialog asked for before then), so
 * a dialog opened by a tap or a Back finds them here.
 */
export class LazyAlertDialogs implements AlertDialogs {
  private real: Promise<AlertDialogs> | undefined;

  constructor(private readonly load: () => Promise<AlertDialogs>) {}

  prefetch(): void {
    this.dialogs().catch(() => {});
  }

  create(options: AlertOptions): Promise<AlertDialog> {
    return this.dialogs().then((dialogs) => dialogs.create(options));
  }

  private dialogs(): Promise<AlertDialogs> {
    this.real ??= this.load().catch((error) => {
      // A failed load is not kept: the next dialog asks again.
      this.real = undefined;
      throw error;
    });
    return this.real;
  }
}
