import './details.page.css';
import type { AppDeps } from '../../deps';
import { LYRICS_FILES } from '../../lyrics-files';
import { Page } from '../../page';
import { storeDeepLink } from '../../settings';
import html from './details.page.html?raw';

/** The start screen: the picture, the way into the lyrics, rating and the maker's link. */
export class DetailsPage extends Page {
  private stopWatchingInstall: (() => void) | undefined;

  constructor(private readonly deps: AppDeps) {
    super(html, 'details-page');
  }

  override create(): void {
    const { orientation } = this.deps.platform;
    orientation.unlock();
    orientation.lockPortrait();
    const { install } = this.deps.platform;
    const button = this.el('install');
    const update = () => {
      button.hidden = !install.available();
    };
    this.stopWatchingInstall = install.onChange(update);
    update();
  }

  override destroy(): void {
    this.stopWatchingInstall?.();
  }

  installApp(): void {
    void this.deps.platform.install.prompt();
  }

  // Once this screen is on show, the hymn is fetched so a tap on "Velmora" finds it.
  override didEnter(): void {
    requestAnimationFrame(() =>
      setTimeout(() => this.deps.platform.assets.prefetch(LYRICS_FILES.G)),
    );
  }

  openLyrics(): void {
    void this.deps.router.navigateRoot('/home');
  }

  showRatePrompt(): void {
    const { rating } = this.deps.platform;
    rating.setStoreAddress('android', storeDeepLink(this.deps.settings.storeAppId));
    rating.promptForRating(true);
    void this.deps.router.navigateRoot('/');
  }

  openMakerSite(): void {
    this.deps.platform.browserWindow.open(this.deps.settings.makerUrl);
  }
}
