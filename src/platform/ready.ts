// Load phase: first frame.
import { deferred } from './deferred';

/** The platform-ready signal and the names of the platforms the app runs on. */
export interface PlatformInfo {
  ready(): Promise<string>;
  platforms(): string[];
  is(name: string): boolean;
}

function platformNames(userAgent: string, standalone: boolean): string[] {
  const android = /Android/i.test(userAgent);
  const ios = /iPhone|iPad|iPod/i.test(userAgent);
  const mobile = android || ios || /Mobi/i.test(userAgent);
  const names: string[] = [];
  if (mobile) names.push('mobile');
  if (android) names.push('android');
  if (ios) names.push('ios');
  if (standalone) names.push('pwa');
  if (mobile && !standalone) names.push('mobileweb');
  if (!mobile) names.push('desktop');
  return names;
}

/** Settles once the page has been parsed: at once if it is already. */
export function pageParsed(doc: Document): Promise<void> {
  return new Promise((resolve) => {
    if (doc.readyState === 'loading') {
      doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    } else resolve();
  });
}

export class BrowserPlatformInfo implements PlatformInfo {
  private readonly readyPromise: Promise<string>;
  private readonly names: string[];

  constructor(doc: Document = document) {
    // A browser is ready once its page is parsed.
    this.readyPromise = pageParsed(doc).then(() => 'dom');
    const view = doc.defaultView;
    const standalone = view?.matchMedia?.('(display-mode: standalone)').matches ?? false;
    this.names = platformNames(view?.navigator.userAgent ?? '', standalone);
  }

  ready(): Promise<string> {
    return this.readyPromise;
  }

  platforms(): string[] {
    return [...this.names];
  }

  is(name: string): boolean {
    return this.names.includes(name);
  }
}

export class FakePlatformInfo implements PlatformInfo {
  private readonly signal = deferred<string>();
  readyCalls = 0;

  constructor(private readonly names: string[] = ['desktop']) {}

  ready(): Promise<string> {
    this.readyCalls++;
    return this.signal.promise;
  }

  /** The test says when the platform is ready. */
  fireReady(value = 'dom'): void {
    this.signal.resolve(value);
  }

  platforms(): string[] {
    return [...this.names];
  }

  is(name: string): boolean {
    return this.names.includes(name);
  }
}
