// Load phase: first frame.
import type { Platform } from '../platform';
import type { Navigation } from './deps';

/** What the root component needs of the router. */
export interface AppNavigation extends Navigation {
  preloadAll(): void;
  /** Settles once the first screen is on the page. */
  firstShown(): Promise<void>;
  /** A screen is on its way (its code or its creation not done yet). */
  readonly navigating: boolean;
  /** Drops a navigation whose screen's code is late; false when there is none. */
  giveWay(): boolean;
  /** The screen on show takes the Back for what it shows on top; false when it shows none. */
  takeBack(): boolean;
  /** The page shows a screen: one it was written with, or one put there since. */
  readonly screenOnPage: boolean;
}

export class AppComponent {
  exitAlertOpen: boolean;

  constructor(
    private readonly platform: Platform,
    private readonly router: AppNavigation,
  ) {
    this.exitAlertOpen = false;
    this.initializeApp();
  }

  initializeApp(): Promise<void> {
    return this.platform.info.ready().then(async () => {
      // Status bar, splash, then the back button: in this order.
      this.platform.statusBar.styleLightContent();
      // As on a phone, the splash stays until there is a screen to show, then goes at once;
      // a page written with its screen has one from the start.
      if (!this.router.screenOnPage) await this.router.firstShown();
      this.platform.splash.hide();
      this.initializebackbutton();
      // The other screens, the dialogs and the end page come after the first screen's paint.
      this.router.preloadAll();
      void this.router.firstShown().then(() => this.platform.prefetch?.());
    });
  }

  initializebackbutton(): void {
    this.platform.backButton.subscribe(() => {
      // What is on top takes the Back first, as on a phone: a full-screen ad, then the
      // rating prompt.
      if (this.platform.ads.takeBack()) return;
      if (this.platform.rating.takeBack()) return;
      // A Back while a screen is on its way would act on the screen being left and then
      // land on the new one (a dialog over the lyrics): it is ignored, unless that screen's
      // code is held up, when the Back is the reader's way out of the wait.
      if (this.router.navigating && !this.router.giveWay()) return;
      // A chooser the screen shows over itself closes first, as a phone's Back does.
      if (this.router.takeBack()) return;
      if (this.router.url === '/details' && !this.exitAlertOpen) {
        this.exitAlertOpen = true;
        void this.presentConfirm();
      }
      if (this.router.url === '/home') {
        this.router.navigateForward('/details').catch((e) => this.platform.log.log(String(e)));
      }
    });
  }

  async presentConfirm(): Promise<void> {
    this.exitAlertOpen = true;
    try {
      const alert = await this.platform.alerts.create({
        header: 'Confirm Exit',
        message: 'Do you want Exit?',
        buttons: [
          {
            text: 'Cancel',
            role: 'cancel',
            handler: () => {
              this.platform.log.log('Cancel clicked');
              this.exitAlertOpen = false;
            },
          },
          {
            text: 'Yes',
            handler: () => {
              this.platform.log.log('Yes clicked');
              this.platform.appExit.exitApp();
            },
          },
        ],
      });
      await alert.present();
    } catch {
      // A dialog that never opened must not leave the back button dead.
      this.exitAlertOpen = false;
    }
  }
}
