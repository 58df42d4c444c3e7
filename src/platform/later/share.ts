import type { BrowserWindow } from '../browser-window';
import { type Deferred, deferred } from '../deferred';

/**
 * Sharing to WhatsApp with a message, an image and a link; and a text with a link through
 * the system's share sheet where the browser has one, else WhatsApp. One share at a time:
 * a share asked for while another is handed over, or within a second after, is ignored and
 * answers false, since quick taps would open one share window each.
 */
export interface WhatsAppShare {
  shareViaWhatsApp(message: string, image: string, url: string): Promise<boolean>;
  shareText(message: string, url: string): Promise<boolean>;
}

/** How long after a share further ones are ignored. */
export const SHARE_QUIET_MS = 1000;

/** The one-share-at-a-time rule, for every way of sharing. */
export class OneShare {
  private busy = false;
  private quietUntil = 0;

  /** Runs the share unless another is on its way or just done; false if ignored. */
  run(share: () => Promise<void>): Promise<boolean> {
    if (this.busy || Date.now() < this.quietUntil) return Promise.resolve(false);
    this.busy = true;
    const done = () => {
      this.busy = false;
      this.quietUntil = Date.now() + SHARE_QUIET_MS;
    };
    let started: Promise<void>;
    try {
      started = share();
    } catch (error) {
      started = Promise.reject(error);
    }
    return started.then(
      () => {
        done();
        return true;
      },
      (error) => {
        done();
        throw error;
      },
    );
  }
}

interface SystemShare {
  share?: (data: { text?: string; url?: string }) => Promise<void>;
}

/** Text bound for a URL must be well-formed UTF-16, or encodeURIComponent throws. */
export function wellFormed(text: string): string {
  const s = text as string & { toWellFormed?: () => string };
  return typeof s.toWellFormed === 'function'
    ? s.toWellFormed()
    : text.replace(
        /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
        '\uFFFD',
      );
}

/** WhatsApp's universal share address: the message and the link as one text. */
export function whatsAppShareAddress(message: string, url: string): string {
  const text = [message, url].filter(Boolean).join(' ');
  return `https://wa.me/?text=${encodeURIComponent(wellFormed(text))}`;
}

export class BrowserWhatsAppShare implements WhatsAppShare {
  private readonly one = new OneShare();

  constructor(
    private readonly browserWindow: BrowserWindow,
    private readonly nav: SystemShare = navigator,
  ) {}

  shareViaWhatsApp(message: string, _image: string, url: string): Promise<boolean> {
    // A web page cannot attach a picture to this share; the image is not sent.
    return this.one.run(async () => this.whatsApp(message, url));
  }

  shareText(message: string, url: string): Promise<boolean> {
    const { nav } = this;
    return this.one.run(async () => {
      if (typeof nav.share !== 'function') {
        this.whatsApp(message, url);
        return;
      }
      try {
        await nav.share({ text: wellFormed(message), url });
      } catch (error) {
        // The reader closed the sheet: nothing went wrong.
        if ((error as Error | null)?.name !== 'AbortError') throw error;
      }
    });
  }

  private whatsApp(message: string, url: string): void {
    if (!this.browserWindow.open(whatsAppShareAddress(message, url))) {
      throw new Error('the share window was refused');
    }
  }
}

export class FakeWhatsAppShare implements WhatsAppShare {
  calls: { args: [string, string, string]; result: Deferred<void> }[] = [];
  texts: { args: [string, string]; result: Deferred<void> }[] = [];
  private readonly one = new OneShare();

  shareViaWhatsApp(message: string, image: string, url: string): Promise<boolean> {
    return this.one.run(() => {
      const result = deferred<void>();
      this.calls.push({ args: [message, image, url], result });
      return result.promise;
    });
  }

  shareText(message: string, url: string): Promise<boolean> {
    return this.one.run(() => {
      const result = deferred<void>();
      this.texts.push({ args: [message, url], result });
      return result.promise;
    });
  }
}
