import './alert.css';
import { deferred } from '../deferred';

// Ending the app is asked for only from one of these dialogs: its code comes with theirs, so
// a "Yes" never waits on another file that may not come.
export { BrowserAppExit } from './app-exit';

export interface AlertButton {
  text: string;
  role?: 'cancel';
  handler?: () => void;
}

export interface AlertOptions {
  header: string;
  message: string;
  buttons: AlertButton[];
  /**
   * "alert" (the default) is answered only by its buttons. "prompt" stacks its buttons and
   * also closes on Escape or a phone's Back, with no button's handler run.
   */
  kind?: 'alert' | 'prompt';
  /** The language of its words, where it is not the page's. */
  lang?: string;
  /** Runs once when the dialog goes, however it was answered. */
  onClosed?: () => void;
}

export interface AlertDialog {
  /** Completes once the dialog is on screen, not when it is answered. */
  present(): Promise<void>;
  /** Takes the dialog away unanswered: no button's handler runs. */
  dismiss(): void;
}

/** Alert dialogs with buttons. */
export interface AlertDialogs {
  create(options: AlertOptions): Promise<AlertDialog>;
}

export class BrowserAlertDialogs implements AlertDialogs {
  constructor(private readonly doc: Document = document) {}

  async create(options: AlertOptions): Promise<AlertDialog> {
    const doc = this.doc;
    const prompt = options.kind === 'prompt';
    const dialog = doc.createElement('dialog');
    dialog.className = prompt ? 'alert alert-prompt' : 'alert';
    if (options.lang) dialog.lang = options.lang;
    const heading = doc.createElement('h2');
    heading.className = 'alert-header';
    heading.id = `alert-${Math.random().toString(36).slice(2)}`;
    heading.textContent = options.header;
    const message = doc.createElement('p');
    message.className = 'alert-message';
    message.textContent = options.message;
    dialog.setAttribute('aria-labelledby', heading.id);
    dialog.setAttribute('role', prompt ? 'dialog' : 'alertdialog');
    let answered = false;
    const finish = () => {
      if (!dialog.isConnected) return;
      answered = true;
      dialog.remove();
      options.onClosed?.();
    };
    const row = doc.createElement('div');
    row.className = prompt ? 'alert-buttons alert-buttons-stacked' : 'alert-buttons';
    for (const choice of options.buttons) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = choice.role === 'cancel' ? 'alert-button alert-cancel' : 'alert-button';
      button.textContent = choice.text;
      button.addEventListener('click', () => {
        answered = true;
        dialog.close();
        finish();
        choice.handler?.();
      });
      row.append(button);
    }
    dialog.append(heading, message, row);
    if (prompt) {
      dialog.addEventListener('close', finish);
    } else {
      // Only its buttons answer it. closedby="none" keeps Escape and a phone's Back from
      // closing it; Chromium lets a page cancel such a close request only once per user
      // activation, so where one still gets through the dialog is shown again.
      dialog.setAttribute('closedby', 'none');
      dialog.addEventListener('cancel', (event) => event.preventDefault());
      dialog.addEventListener('close', () => {
        if (!answered && dialog.isConnected) dialog.showModal();
      });
    }
    return {
      present: async () => {
        doc.body.append(dialog);
        dialog.showModal();
      },
      dismiss: () => {
        answered = true;
        if (dialog.open) dialog.close();
        finish();
      },
    };
  }
}

export class FakeAlertDialogs implements AlertDialogs {
  created: (AlertOptions & { presented: boolean; dismissed: boolean })[] = [];
  failCreate = false;
  private readonly gate = deferred<void>();
  private gated = false;

  /** Holds every create() until release(), to see what happens meanwhile. */
  hold(): void {
    this.gated = true;
  }

  release(): void {
    this.gate.resolve();
  }

  async create(options: AlertOptions): Promise<AlertDialog> {
    if (this.gated) await this.gate.promise;
    if (this.failCreate) throw new Error('cannot create');
    const record = { ...options, presented: false, dismissed: false };
    this.created.push(record);
    return {
      present: async () => {
        record.presented = true;
      },
      dismiss: () => {
        record.dismissed = true;
        options.onClosed?.();
      },
    };
  }

  tap(text: string): void {
    const last = this.created.at(-1);
    last?.buttons.find((b) => b.text === text)?.handler?.();
  }
}
