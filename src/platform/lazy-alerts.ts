// Load phase: first frame.

import { once } from './later';
import type { AlertDialog, AlertDialogs, AlertOptions } from './later/alert';

/**
 * The alert dialogs' code and stylesheet are not part of the first screen: they are
 * fetched once that screen has painted (or by the first dialog asked for before then), so
 * a dialog opened by a tap or a Back finds them here.
 */
export class LazyAlertDialogs implements AlertDialogs {
  private readonly dialogs: () => Promise<AlertDialogs>;

  constructor(load: () => Promise<AlertDialogs>) {
    this.dialogs = once(load);
  }

  prefetch(): void {
    this.dialogs().catch(() => {});
  }

  create(options: AlertOptions): Promise<AlertDialog> {
    return this.dialogs().then((dialogs) => dialogs.create(options));
  }
}
