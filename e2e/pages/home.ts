import { expect, type Locator, type Page } from '@playwright/test';

export class HomeScreen {
  readonly root: Locator;
  readonly header: Locator;
  readonly region: Locator;
  readonly block: Locator;
  readonly text: Locator;
  readonly increase: Locator;
  readonly decrease: Locator;
  readonly edit: Locator;
  readonly menu: Locator;
  readonly footer: Locator;
  readonly toggle: Locator;
  readonly bar: Locator;
  readonly audio: Locator;
  readonly share: Locator;
  readonly colorDialog: Locator;
  readonly holder: Locator;
  readonly picker: Locator;
  readonly languageDialog: Locator;
  readonly language: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.home-page');
    this.header = this.root.locator('#header');
    this.region = this.root.locator('#songLyrics');
    this.block = this.root.locator('#lyrics');
    this.text = this.root.locator('#lyrics pre');
    this.increase = this.root.locator('#increase');
    this.decrease = this.root.locator('#decrease');
    this.edit = this.root.locator('#create');
    this.menu = this.root.locator('#myDropdown');
    this.footer = this.root.locator('#footer');
    this.toggle = this.root.locator('#footerarrow');
    this.bar = this.root.locator('#footerBar');
    this.audio = this.root.locator('#myaudio');
    this.share = this.root.locator('#share');
    this.colorDialog = this.root.locator('#myModal');
    this.holder = this.root.locator('#color-holder');
    this.picker = this.root.locator('#color-picker');
    this.languageDialog = this.root.locator('#modallanguage');
    this.language = this.root.locator('#language');
  }

  async open(): Promise<void> {
    await this.page.goto('/home');
    await this.text.waitFor();
  }

  swatch(hex: string): Locator {
    return this.picker.locator(`[data-hex="${hex}"]`);
  }

  async openMenuEntry(name: 'Background Color' | 'Text Color' | 'Language'): Promise<void> {
    await this.edit.click();
    await this.menu.getByRole('menuitem', { name }).click();
  }

  async pickColor(mode: 'Background Color' | 'Text Color', hex: string): Promise<void> {
    await this.openMenuEntry(mode);
    await this.holder.click();
    await this.swatch(hex).click();
  }

  /** The player's controls come in a frame after the text: waits until they are on show. */
  async playerShown(): Promise<void> {
    await expect(this.audio).toHaveAttribute('controls', '');
    await expect(this.audio).not.toHaveClass(/player-settling/);
  }

  stored(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }
}
