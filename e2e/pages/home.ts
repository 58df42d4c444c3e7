import { expect, type Locator, type Page } from '@playwright/test';
import { LyricsScreen } from './screens';
import { type ColourMode, type EditMenuEntry, SELECTORS } from './selectors';

const S = SELECTORS;

/**
 * The whole lyrics screen as one object, for tests that cross its regions (sizes, layout,
 * keyboard paths). Its locators come from the same selector table as the region objects.
 */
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
    this.root = page.locator(S.lyrics.any);
    this.header = this.root.locator(S.header.root);
    this.region = this.root.locator(S.lyrics.region);
    this.block = this.root.locator(S.lyrics.block);
    this.text = this.root.locator(S.lyrics.text);
    this.increase = this.root.locator(S.header.increase);
    this.decrease = this.root.locator(S.header.decrease);
    this.edit = this.root.locator(S.header.edit);
    this.menu = this.root.locator(S.editMenu.root);
    this.footer = this.root.locator(S.footer.root);
    this.toggle = this.root.locator(S.footer.toggle);
    this.bar = this.root.locator(S.footer.bar);
    this.audio = this.root.locator(S.footer.player);
    this.share = this.root.locator(S.footer.share);
    this.colorDialog = this.root.locator(S.colourDialog.root);
    this.holder = this.root.locator(S.colourDialog.holder);
    this.picker = this.root.locator(S.colourDialog.picker);
    this.languageDialog = this.root.locator(S.languageDialog.root);
    this.language = this.root.locator(S.languageDialog.select);
  }

  /** The hymn shown, uncovered and taken over by the screen's code (see LyricsScreen.open). */
  open(): Promise<void> {
    return new LyricsScreen(this.page).open();
  }

  swatch(hex: string): Locator {
    return this.picker.locator(`[data-hex="${hex}"]`);
  }

  async openMenuEntry(name: EditMenuEntry): Promise<void> {
    await this.edit.click();
    await this.menu.getByRole('menuitem', { name }).click();
  }

  async pickColor(mode: ColourMode, hex: string): Promise<void> {
    await this.openMenuEntry(mode);
    await this.holder.click();
    await this.swatch(hex).click();
  }

  /** How many of the hymn's text lines wrap onto more than one screen line, as laid out now. */
  wrappedLines(): Promise<{ wrapped: number; lines: number }> {
    return this.text.evaluate((pre) => {
      const node = pre.firstChild as Text;
      let wrapped = 0;
      let lines = 0;
      let at = 0;
      for (const line of node.data.split('\n')) {
        if (line.trim()) {
          lines++;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + line.length);
          const rows = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
          );
          if (rows.size > 1) wrapped++;
        }
        at += line.length + 1;
      }
      return { wrapped, lines };
    });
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
