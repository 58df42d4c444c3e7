import { expect, type Locator, type Page } from '@playwright/test';
import { type ColourMode, type EditMenuEntry, SELECTORS } from './selectors';

const S = SELECTORS;
const inLyrics = (selector: string) => `${S.lyrics.root} ${selector}`;

/** The splash shown from the first paint until start-up is done. */
export class Splash {
  readonly root: Locator;
  /** Where the screens go; empty until start-up and once the app has ended. */
  readonly app: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator(S.splash.root);
    this.app = page.locator(S.splash.app);
  }
}

/** The lyrics screen's header: title, size buttons and the edit button. */
export class Header {
  static readonly taps = {
    increase: inLyrics(S.header.increase),
    decrease: inLyrics(S.header.decrease),
    edit: inLyrics(S.header.edit),
    title: inLyrics(S.header.title),
  };

  readonly root: Locator;
  readonly title: Locator;
  readonly increase: Locator;
  readonly decrease: Locator;
  readonly edit: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator(S.lyrics.root).locator(S.header.root);
    this.title = this.root.locator(S.header.title);
    this.increase = this.root.locator(S.header.increase);
    this.decrease = this.root.locator(S.header.decrease);
    this.edit = this.root.locator(S.header.edit);
  }

  async larger(times = 1): Promise<void> {
    for (let i = 0; i < times; i++) await this.increase.click();
  }

  async smaller(times = 1): Promise<void> {
    for (let i = 0; i < times; i++) await this.decrease.click();
  }
}

/** The menu under the edit button. */
export class EditMenu {
  static readonly taps = Object.fromEntries(
    Object.entries(S.editMenu.entries).map(([name, s]) => [name, inLyrics(s)]),
  ) as Record<EditMenuEntry, string>;

  readonly root: Locator;
  readonly entries: Locator;

  constructor(
    readonly page: Page,
    readonly header: Header,
  ) {
    this.root = page.locator(S.lyrics.root).locator(S.editMenu.root);
    this.entries = this.root.getByRole('menuitem');
  }

  /** The edit button: opens the menu when closed, closes it when open. */
  async toggle(): Promise<void> {
    await this.header.edit.click();
  }

  /** Opens the menu and taps one of its entries. */
  async choose(entry: EditMenuEntry): Promise<void> {
    await this.toggle();
    await this.root.getByRole('menuitem', { name: entry }).click();
  }
}

/** The background and text colour dialog with its palette. */
export class ColourDialog {
  static readonly taps = {
    'colour close': inLyrics(`${S.colourDialog.root} ${S.colourDialog.close}`),
    holder: inLyrics(S.colourDialog.holder),
    swatch: inLyrics(`${S.colourDialog.picker} ${S.colourDialog.swatch}`),
  };

  readonly root: Locator;
  readonly holder: Locator;
  readonly picker: Locator;
  readonly swatches: Locator;

  constructor(
    readonly page: Page,
    readonly menu: EditMenu,
  ) {
    this.root = page.locator(S.lyrics.root).locator(S.colourDialog.root);
    this.holder = this.root.locator(S.colourDialog.holder);
    this.picker = this.root.locator(S.colourDialog.picker);
    this.swatches = this.picker.locator(S.colourDialog.swatch);
  }

  async open(mode: ColourMode): Promise<void> {
    await this.menu.choose(mode);
  }

  swatch(hex: string): Locator {
    return this.picker.locator(`${S.colourDialog.swatch}[data-hex="${hex}"]`);
  }

  /** The swatches' colours as the palette lists them. */
  hexes(): Promise<(string | null)[]> {
    return this.swatches.evaluateAll((els) => els.map((e) => e.getAttribute('data-hex')));
  }

  /** A tap on the holder brings the palette in; waits until it has faded in. */
  async showPalette(): Promise<void> {
    await this.holder.click();
    await expect(this.picker).toHaveCSS('opacity', '1');
  }

  /** In the open dialog: the holder, then a swatch. */
  async pick(hex: string): Promise<void> {
    await this.holder.click();
    await this.swatch(hex).click();
  }

  /** From the menu: opens the dialog for the mode and picks the colour. */
  async choose(mode: ColourMode, hex: string): Promise<void> {
    await this.open(mode);
    await this.pick(hex);
  }

  async close(): Promise<void> {
    await this.root.getByRole('button', { name: 'Close' }).click();
  }
}

/** The language dialog. */
export class LanguageDialog {
  static readonly taps = {
    'language close': inLyrics(`${S.languageDialog.root} ${S.languageDialog.close}`),
    'language select': inLyrics(S.languageDialog.select),
  };

  readonly root: Locator;
  readonly select: Locator;

  constructor(
    readonly page: Page,
    readonly menu: EditMenu,
  ) {
    this.root = page.locator(S.lyrics.root).locator(S.languageDialog.root);
    this.select = this.root.locator(S.languageDialog.select);
  }

  async open(): Promise<void> {
    await this.menu.choose('Language');
  }

  /** Picks a language in the open dialog: "G" Gujarati, "E" English. */
  async choose(code: 'G' | 'E'): Promise<void> {
    await this.select.selectOption(code);
  }

  async close(): Promise<void> {
    await this.root.getByRole('button', { name: 'Close' }).click();
  }
}

/** The footer: its collapse toggle, the player and the share button. */
export class Footer {
  static readonly taps = {
    'footer toggle': inLyrics(S.footer.toggle),
    share: inLyrics(S.footer.share),
    player: inLyrics(S.footer.player),
  };

  readonly root: Locator;
  readonly toggle: Locator;
  readonly bar: Locator;
  readonly player: Locator;
  readonly share: Locator;
  /** Anything in the bar besides the player and the share button. */
  readonly additions: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator(S.lyrics.root).locator(S.footer.root);
    this.toggle = this.root.locator(S.footer.toggle);
    this.bar = this.root.locator(S.footer.bar);
    this.player = this.root.locator(S.footer.player);
    this.share = this.root.locator(S.footer.share);
    this.additions = this.bar.locator(`:scope > :not(${S.footer.player}, ${S.footer.share})`);
  }

  /** A tap on the toggle, whatever it then does. */
  async tapToggle(): Promise<void> {
    await this.toggle.click();
  }

  async collapse(): Promise<void> {
    await this.toggle.click();
    await this.bar.waitFor({ state: 'hidden' });
  }

  async expand(): Promise<void> {
    await this.toggle.click();
    await this.bar.waitFor({ state: 'visible' });
  }

  /** A tap on the player's play control, which sits at its left end. */
  /** The player's controls come in a frame after the text: waits until they are on show. */
  async shown(): Promise<void> {
    await expect(this.player).toHaveAttribute('controls', '');
    await expect(this.player).not.toHaveClass(/player-settling/);
  }

  async play(): Promise<void> {
    await this.shown();
    const box = await this.player.boundingBox();
    if (!box) throw new Error('the player is not on screen');
    await this.page.mouse.click(box.x + 20, box.y + box.height / 2);
  }

  /** Plays without sound from a time, as a seek and a play from the player would. */
  async playMutedFrom(seconds?: number): Promise<void> {
    await this.player.evaluate(async (el: HTMLAudioElement, at) => {
      el.muted = true;
      if (at !== undefined) el.currentTime = at;
      await el.play();
    }, seconds);
  }

  currentTime(): Promise<number> {
    return this.player.evaluate((a: HTMLAudioElement) => a.currentTime);
  }
}

/** The buttons of whichever alert dialog is open, the exit confirmation or the rating prompt. */
export const ALERT_TAPS = { 'alert button': `${S.alert.open} ${S.alert.button}` };

/** An open full-screen ad's two buttons. */
export const AD_TAPS = {
  'ad close': `${S.adPanel.root}[open] ${S.adPanel.close}`,
  'ad link': `${S.adPanel.root}[open] ${S.adPanel.cta}`,
};

/** "Confirm Exit", asked on Back from the start screen. */
export class ExitDialog {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole(S.exitDialog.role, { name: S.exitDialog.name });
  }

  async answer(button: 'Cancel' | 'Yes'): Promise<void> {
    await this.root.getByRole('button', { name: button }).click();
  }
}

/** The store's rating prompt. */
export class RatingPrompt {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole(S.ratingPrompt.role, { name: S.ratingPrompt.name });
  }

  async answer(button: 'હમણાં રેટ કરો' | 'પછી યાદ અપાવો' | 'ના, આભાર'): Promise<void> {
    await this.root.getByRole('button', { name: button }).click();
  }
}

/** An interstitial or rewarded video ad over the app. */
export class AdPanel {
  readonly root: Locator;
  readonly title: Locator;
  readonly closeButton: Locator;
  readonly cta: Locator;
  readonly countdown: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator(S.adPanel.root);
    this.title = this.root.locator(S.adPanel.title);
    this.closeButton = this.root.getByRole('button', { name: 'Close ad' });
    this.cta = this.root.locator(S.adPanel.cta);
    this.countdown = this.root.locator(S.adPanel.countdown);
  }

  async close(): Promise<void> {
    await this.closeButton.click();
  }
}
