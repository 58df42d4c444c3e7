import type { BrowserWindow } from '../browser-window';
import type { AlertDialog, AlertDialogs } from './alert';

export type StorePlatform = 'android' | 'ios';

/** The store's rating prompt. */
export interface RatingPrompt {
  setStoreAddress(platform: StorePlatform, address: string): void;
  /** `immediately` asks for the prompt now rather than after some uses. */
  promptForRating(immediately: boolean): void;
  /** The phone's Back closes an open prompt, as the store's own would; says whether one was. */
  takeBack(): boolean;
}

export interface RatingSettings {
  /** Where "rate now" goes on a platform with no store address set. */
  webListing: string;
  /** The platform the app runs on, if it has a store of its own. */
  platform: StorePlatform | undefined;
}

/** The store's prompt, drawn as one of the app's alert dialogs. */
export class BrowserRatingPrompt implements RatingPrompt {
  private readonly addresses = new Map<StorePlatform, string>();
  private open = false;
  private dialog: AlertDialog | undefined;
  /** A Back came while the prompt was still being made: it never shows. */
  private dismissed = false;

  constructor(
    private readonly settings: RatingSettings,
    private readonly browserWindow: BrowserWindow,
    private readonly alerts: AlertDialogs,
  ) {}

  setStoreAddress(platform: StorePlatform, address: string): void {
    this.addresses.set(platform, address);
  }

  promptForRating(immediately: boolean): void {
    if (!immediately || this.open) return;
    this.open = true;
    this.dismissed = false;
    const done = () => {
      this.open = false;
      this.dialog = undefined;
    };
    this.alerts
      .create({
        kind: 'prompt',
        header: 'Velmora ને રેટ કરો',
        message: 'આ સ્તુતિ આપને શાંતિ આપે તો સ્ટોરમાં એપને રેટ કરજો.',
        lang: 'gu',
        buttons: [
          { text: 'હમણાં રેટ કરો', handler: () => this.rate() },
          { text: 'પછી યાદ અપાવો' },
          { text: 'ના, આભાર' },
        ],
        onClosed: done,
      })
      .then((dialog) => {
        if (this.dismissed) return done();
        this.dialog = dialog;
        return dialog.present();
      })
      .catch(done);
  }

  takeBack(): boolean {
    if (!this.open) return false;
    if (this.dialog) this.dialog.dismiss();
    else this.dismissed = true;
    return true;
  }

  private rate(): void {
    const platform = this.settings.platform;
    const address = (platform && this.addresses.get(platform)) || this.settings.webListing;
    this.browserWindow.open(address);
  }
}

export class FakeRatingPrompt implements RatingPrompt {
  calls: unknown[][] = [];
  setStoreAddress(platform: StorePlatform, address: string): void {
    this.calls.push(['setStoreAddress', platform, address]);
  }
  promptForRating(immediately: boolean): void {
    this.calls.push(['promptForRating', immediately]);
  }
  /** Whether the prompt is up, as the test sets it. */
  open = false;
  takeBack(): boolean {
    this.calls.push(['takeBack']);
    const was = this.open;
    this.open = false;
    return was;
  }
}
