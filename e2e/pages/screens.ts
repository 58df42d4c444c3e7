import { expect, type Locator, type Page } from '@playwright/test';
import { SELECTORS } from './selectors';

const S = SELECTORS;

/** The start screen ("details"). */
export class StartScreen {
  static readonly taps = {
    Velmora: `${S.start.root} ${S.start.velmora}`,
    rate: `${S.start.root} ${S.start.rate}`,
    logo: `${S.start.root} ${S.start.logo}`,
  };

  readonly root: Locator;
  readonly title: Locator;
  readonly picture: Locator;
  readonly velmora: Locator;
  readonly rate: Locator;
  readonly logo: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator(S.start.root);
    this.title = this.root.locator(S.start.title);
    this.picture = this.root.locator(S.start.picture);
    this.velmora = this.root.getByRole('button', { name: 'Velmora' });
    this.rate = this.root.locator(S.start.rate);
    this.logo = this.root.locator(S.start.logo);
  }

  async open(): Promise<void> {
    await this.page.goto('/');
    await this.ready();
  }

  /** Shown and taken over by its code: the page arrives holding the screen before that. */
  async ready(): Promise<void> {
    await this.velmora.waitFor();
    await expect(this.page.locator('.page[data-prerendered]')).toHaveCount(0);
  }

  /** A real tap on nothing in particular: Chromium honours the back guard only after one. */
  async tapTitle(): Promise<void> {
    await this.title.click();
  }
}

/** Every screen the router holds, shown or hidden. */
export const screens = (page: Page): Locator => page.locator(S.screen);

/** The lyrics screen ("home"): the hymn's region and what it stores. */
export class LyricsScreen {
  static readonly taps = {
    lyrics: `${S.lyrics.root} ${S.lyrics.text}`,
  };

  readonly root: Locator;
  readonly region: Locator;
  readonly block: Locator;
  readonly text: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator(S.lyrics.root);
    this.region = this.root.locator(S.lyrics.region);
    this.block = this.root.locator(S.lyrics.block);
    this.text = this.root.locator(S.lyrics.text);
  }

  /**
   * Reached as a reader who opens the app at its start screen does, tapping "Velmora" as
   * soon as it shows: the screen then reads its file, which a page opened straight on /home
   * holds already. Waits for nothing after the tap.
   */
  async openFromStart(): Promise<void> {
    await this.page.goto('/');
    await new StartScreen(this.page).velmora.click();
  }

  /**
   * Opens /home directly and waits for the hymn, uncovered and taken over by the screen's
   * code: the page holds the text before that code has come.
   */
  async open(): Promise<void> {
    await this.page.goto('/home');
    await this.text.waitFor();
    await expect(this.page.locator('.page[data-prerendered]')).toHaveCount(0);
    await expect(this.page.locator(S.splash.root)).toHaveCount(0);
  }

  /** The hymn as shown, character for character. */
  async shown(): Promise<string> {
    return this.text.evaluate((el) => el.textContent ?? '');
  }

  stored(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }
}

/** The placeholder screen ("main"). */
export class PlaceholderScreen {
  readonly root: Locator;
  readonly heading: Locator;
  readonly content: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator(S.placeholder.root);
    this.heading = this.root.locator(S.placeholder.heading);
    this.content = this.root.locator(S.placeholder.content);
  }

  async open(): Promise<void> {
    await this.page.goto('/main');
    await this.root.waitFor();
  }
}
