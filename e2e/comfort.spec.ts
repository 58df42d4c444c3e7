import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { Buffer as ShapeBuffer, shape } from 'harfbuzzjs';
import { openFont } from '../scripts/font-file.mjs';
import { blockAds, openHomeWithAd, pressBack } from './pages/app';
import { HomeScreen } from './pages/home';
import { StartScreen } from './pages/screens';

// subset-font ships no types; this is the part of it the fault fixture uses.
const subsetFont: (
  font: Buffer,
  text: string,
  options: { keepAllGlyphs: boolean; keepFeatures: string[]; targetFormat: 'woff2' },
) => Promise<Buffer> = createRequire(import.meta.url)('subset-font');

test.beforeEach(({ page }) => blockAds(page));

const gujarati: string = JSON.parse(readFileSync('assets/jsondata/velmoragujarati.json', 'utf8'));

type Face = Awaited<ReturnType<typeof openFont>>;

// The GSUB features that join consonants: half forms, ligatures, the kṣa and jña
// ligatures, the reph, the subscript ra.
const CONJUNCT_FEATURES = ['half', 'pres', 'cjct', 'akhn', 'rphf', 'blwf', 'rkrf'];
const SHAPED_SIZE = 18;
// Blink places glyphs on 1/64 px; a word measured at both ends may be off by twice that.
// The smallest change a conjunct drawn wrong makes to a word here is 1.6 px.
const WIDTH_SLACK = 0.25;

/** The font files the page asks for, by address, as it asks. */
function watchFonts(page: Page): string[] {
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'font' && !fonts.includes(r.url())) fonts.push(r.url());
  });
  return fonts;
}

/** The faces the hymn is drawn in, read from the files the server sends. */
async function servedFaces(request: APIRequestContext, fonts: string[]): Promise<Face[]> {
  expect(fonts).toHaveLength(2);
  return Promise.all(fonts.map(async (url) => openFont(await (await request.get(url)).body())));
}

/** Every word of the hymn as drawn on the page, in text order, with its width in px. */
function drawnWidths(home: HomeScreen): Promise<number[]> {
  return home.text.evaluate((pre) => {
    const node = pre.firstChild as Text;
    const range = document.createRange();
    const widths: number[] = [];
    let at = 0;
    for (const word of node.data.split(/[ \n]/)) {
      if (word) {
        range.setStart(node, at);
        range.setEnd(node, at + word.length);
        // A word too long for the line is broken across lines: its pieces add up.
        widths.push([...range.getClientRects()].reduce((sum, r) => sum + r.width, 0));
      }
      at += word.length + 1;
    }
    return widths;
  });
}

/**
 * A word's width as HarfBuzz shapes it at `size` px, each character in the first face that
 * holds it, as the stylesheet's unicode ranges pick them. Two ways a build may place the
 * glyphs: at their exact advances (subpixel positioning), or at advances hinted to whole
 * pixels as FreeType rounds them (scaled to 1/64 px, then rounded to the pixel).
 */
function shapedWidth(faces: Face[], word: string, size: number): { exact: number; whole: number } {
  const runs: { face: Face; text: string }[] = [];
  for (const c of word) {
    const face = faces.find((f) => f.unicodes.has(c.codePointAt(0) as number));
    if (!face) throw new Error(`no face the page downloaded holds ${JSON.stringify(c)}`);
    const last = runs.at(-1);
    if (last?.face === face) last.text += c;
    else runs.push({ face, text: c });
  }
  let exact = 0;
  let whole = 0;
  for (const { face, text } of runs) {
    const buffer = new ShapeBuffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    shape(face.font, buffer);
    const upem = face.face.upem;
    const scale = Math.round((size * 64 * 65536) / upem);
    for (const glyph of buffer.getGlyphInfosAndPositions()) {
      const xAdvance = glyph.xAdvance ?? 0;
      exact += (xAdvance * size) / upem;
      whole += Math.floor((Math.round((xAdvance * scale) / 65536) + 32) / 64);
    }
  }
  return { exact, whole };
}

/**
 * The hymn's words whose drawn width is not the one HarfBuzz gives the same text in the same
 * faces, under whichever of the two placements this build uses (the one most words fit).
 */
function misdrawn(widths: number[], faces: Face[]): { model: string; words: string[] } {
  const words = gujarati.split(/[ \n]/).filter(Boolean);
  expect(widths).toHaveLength(words.length);
  const shaped = words.map((word) => shapedWidth(faces, word, SHAPED_SIZE));
  const off = (model: 'exact' | 'whole') => [
    ...new Set(words.filter((_, i) => Math.abs(widths[i] - shaped[i][model]) > WIDTH_SLACK)),
  ];
  const exact = off('exact');
  const whole = off('whole');
  return exact.length <= whole.length
    ? { model: 'exact advances (subpixel positioning)', words: exact }
    : { model: 'advances hinted to whole pixels', words: whole };
}

async function openAtSize(page: Page, size: number): Promise<HomeScreen> {
  await page.goto('/details');
  await page.evaluate((s) => localStorage.setItem('classname', `size${s}`), size);
  const home = new HomeScreen(page);
  await home.open();
  await page.evaluate(() => document.fonts.ready);
  return home;
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

test.describe('Gujarati lines keep together', () => {
  // At most this many of the hymn's text lines may wrap on a 360 px wide phone.
  const goals: [number, number][] = [
    [16, 0],
    [18, 5],
    [20, 25],
  ];

  test('wrapped lines at 360 px stay within the goals, and grow with the size', async ({
    page,
  }) => {
    const home = await openAtSize(page, 16);
    const counts = new Map<number, number>();
    for (let size = 16; size <= 30; size += 2) {
      await home.text.evaluate((el, s) => el.setAttribute('class', `size${s}`), size);
      const { wrapped, lines } = await home.wrappedLines();
      expect(lines).toBeGreaterThan(230);
      counts.set(size, wrapped);
    }
    test.info().annotations.push({
      type: 'wrapped lines at 360 px',
      description: [...counts].map(([s, n]) => `${s}px: ${n}`).join(', '),
    });
    for (const [size, most] of goals)
      expect(counts.get(size), `${size} px`).toBeLessThanOrEqual(most);
    const series = [...counts.values()];
    expect(series).toEqual([...series].sort((a, b) => a - b));
  });

  test('the spaces are the Gujarati font’s own; the transliteration keeps its monospace face', async ({
    page,
  }) => {
    const home = await openAtSize(page, 16);
    // A monospace space at 16 px is 9.6 px; the Gujarati font's is under half of that.
    const space = await home.text.evaluate((pre) => {
      const node = pre.firstChild as Text;
      const range = document.createRange();
      const at = node.data.indexOf(' ');
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      return range.getBoundingClientRect().width;
    });
    expect(space).toBeGreaterThan(2);
    expect(space).toBeLessThan(6);

    await home.openMenuEntry('Language');
    await home.language.selectOption('E');
    await expect(home.text).toHaveAttribute('lang', 'gu-Latn');
    // Monospace letters and spaces; the Gujarati face only for Gujarati letters, last.
    const family = await home.text.evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toMatch(/^ui-monospace,/);
    expect(family).not.toContain('Velmora Gujarati Marks');
    const letters = await home.text.evaluate((pre) => {
      const probe = document.createElement('span');
      probe.textContent = 'iiiii';
      pre.prepend(probe);
      const narrow = probe.getBoundingClientRect().width;
      probe.textContent = 'MMMMM';
      const wide = probe.getBoundingClientRect().width;
      probe.remove();
      return { narrow, wide };
    });
    // Monospace: an i is as wide as an M.
    expect(letters.narrow).toBeCloseTo(letters.wide, 0);
  });

  test('conjuncts and the zero-width non-joiner words still render', async ({ page }) => {
    const home = await openAtSize(page, 18);
    // The non-joiner is honoured: each such word is drawn differently without it.
    const words = [...new Set(gujarati.match(/\S*\u200c\S*/g) ?? [])];
    expect(words.length).toBeGreaterThan(0);
    const widths = await home.text.evaluate((pre, list) => {
      const probe = document.createElement('span');
      pre.prepend(probe);
      const out = list.map((word) => {
        probe.textContent = word;
        const kept = probe.getBoundingClientRect().width;
        probe.textContent = word.replace(/\u200c/g, '');
        return [kept, probe.getBoundingClientRect().width];
      });
      probe.remove();
      return out;
    }, words);
    for (const [kept, joined] of widths) expect(kept).not.toBeCloseTo(joined, 0);

    // Both faces of the Gujarati text have loaded and are in use.
    const faces = await page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.family.replace(/"/g, '').startsWith('Velmora Gujarati'))
        .map((f) => [f.family.replace(/"/g, ''), f.status]),
    );
    expect(faces).toEqual([
      ['Velmora Gujarati', 'loaded'],
      ['Velmora Gujarati Marks', 'loaded'],
    ]);
  });

  test('every word of the hymn is as wide as HarfBuzz shapes it with the fonts the page downloaded', async ({
    page,
    request,
  }) => {
    const fonts = watchFonts(page);
    const home = await openAtSize(page, SHAPED_SIZE);
    const faces = await servedFaces(request, fonts);
    // The hymn has conjuncts to get wrong, and non-joiners that hold two letters apart.
    expect(gujarati).toMatch(/[\u0a95-\u0ab9]\u0acd[\u0a95-\u0ab9]/);
    expect(gujarati).toContain('\u0acd\u200c');
    const { model, words } = misdrawn(await drawnWidths(home), faces);
    test.info().annotations.push({ type: 'advances', description: model });
    expect(words).toEqual([]);
  });

  // The check above must see a conjunct drawn wrong. Two faults it has to name: a font that
  // cannot form conjuncts, and text that lost its non-joiners.
  const faults: {
    fault: string;
    break: (home: HomeScreen, request: APIRequestContext, fonts: string[]) => Promise<void>;
    named: (word: string) => boolean;
    some: string[];
  }[] = [
    {
      fault: 'the Gujarati font without its conjunct features',
      break: async (home, request, fonts) => {
        const url = fonts.find((u) => /gujarati-gujarati/.test(u)) as string;
        const full = await (await request.get(url)).body();
        const { face } = await openFont(full);
        const all = [...face.getTableFeatureTags('GSUB'), ...face.getTableFeatureTags('GPOS')];
        const stripped = await subsetFont(full, '', {
          keepAllGlyphs: true,
          keepFeatures: all.filter((tag) => !CONJUNCT_FEATURES.includes(tag)),
          targetFormat: 'woff2',
        });
        await home.page.route(url, (route) =>
          route.fulfill({ body: stripped, contentType: 'font/woff2' }),
        );
        await home.page.reload();
      },
      // Only words holding a conjunct; a virama kept visible by a non-joiner is drawn alike.
      named: (word) => /\u0acd(?!\u200c)/.test(word),
      // A half form, the kṣa ligature, a reph, a subscript ra.
      some: ['સ્મરણ', 'રક્ષા', 'નિર્ભય,', 'પ્રસાદ,'],
    },
    {
      fault: 'the text with its non-joiners removed',
      break: async (home) => {
        await home.text.evaluate((pre) => {
          const node = pre.firstChild as Text;
          node.data = node.data.replace(/\u200c/g, '');
        });
      },
      named: (word) => word.includes('\u200c'),
      some: [...new Set(gujarati.match(/\S*\u200c\S*/g) ?? [])],
    },
  ];
  for (const { fault, break: breakIt, named, some } of faults) {
    test(`the same check names the words drawn wrong with ${fault}`, async ({ page, request }) => {
      const fonts = watchFonts(page);
      const home = await openAtSize(page, SHAPED_SIZE);
      const faces = await servedFaces(request, fonts);
      await breakIt(home, request, fonts);
      await home.text.waitFor();
      await page.evaluate(() => document.fonts.ready);
      const { words } = misdrawn(await drawnWidths(home), faces);
      expect(words).toEqual(expect.arrayContaining(some));
      expect(words.filter((word) => !named(word))).toEqual([]);
    });
  }
});

test.describe('readable colours', () => {
  const mark = (swatch: Locator) =>
    swatch.evaluate((el) => getComputedStyle(el).backgroundImage !== 'none');

  test('swatches under 3:1 against the other colour carry a mark and say so; it follows that colour', async ({
    page,
  }) => {
    const home = new HomeScreen(page);
    await home.open();
    await home.openMenuEntry('Background Color');
    await home.holder.click();
    // White text: a pale yellow background is hard to read, black is not.
    const pale = home.picker.getByRole('button', { name: '#FFFF99, low contrast' });
    await expect(pale).toBeVisible();
    expect(await mark(pale)).toBe(true);
    const black = home.picker.getByRole('button', { name: '#000000', exact: true });
    expect(await mark(black)).toBe(false);
    const marked = () =>
      home.picker
        .locator('.low-contrast')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-hex')));
    // Worked out apart from the app, from the WCAG formula.
    // biome-ignore format: the marked swatches in palette order
    expect(await marked()).toEqual([
      '#FF6633', '#FF9933', '#99CC33', '#66CCCC', '#999999', '#FFCC33', '#FFFF66', '#99FF66',
      '#99CCCC', '#66CCFF', '#CCCCCC', '#FF99CC', '#FFCC99', '#FFFF99', '#CCffCC', '#CCFFff',
      '#99CCFF', '#CC99FF', '#FFFFFF',
    ]);
    await home.colorDialog.getByRole('button', { name: 'Close' }).click();

    await home.pickColor('Text Color', '#000000');
    await home.openMenuEntry('Background Color');
    await home.holder.click();
    await expect(home.swatch('#FFFF99')).toHaveAccessibleName('#FFFF99');
    await expect(home.swatch('#000000')).toHaveAccessibleName('#000000, low contrast');
    expect(await mark(home.swatch('#000000'))).toBe(true);
    expect(await mark(home.swatch('#FFFF99'))).toBe(false);
    // biome-ignore format: the marked swatches in palette order
    expect(await marked()).toEqual([
      '#000000', '#993300', '#333300', '#003300', '#003366', '#000066', '#333399', '#333333',
      '#660000', '#663366',
    ]);
  });

  test('the holder shows the pair, names what it opens, and "Default colours" restores black and white', async ({
    page,
  }) => {
    const home = new HomeScreen(page);
    await home.open();
    await home.pickColor('Background Color', '#FFFF99');
    await home.openMenuEntry('Text Color');
    await expect(home.holder).toHaveAccessibleName('રંગ પસંદ કરો');
    const sample = home.holder.locator('.color-sample');
    await expect(sample).toHaveCSS('background-color', 'rgb(255, 255, 153)');
    await expect(sample).toHaveCSS('color', 'rgb(255, 255, 255)');
    // A swatch under the pointer stands in for the colour being chosen.
    await home.holder.click();
    await home.swatch('#993300').hover();
    await expect(sample).toHaveCSS('color', 'rgb(153, 51, 0)');

    await home.colorDialog.getByRole('button', { name: 'મૂળ રંગ' }).click();
    await expect(home.colorDialog).toBeHidden();
    await expect(home.block).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(home.block).toHaveCSS('color', 'rgb(255, 255, 255)');
    expect(await home.stored('background-color')).toBe('#000000');
    expect(await home.stored('font-color')).toBe('#FFFFFF');
    await expect(home.header).not.toHaveClass(/blur/);
    await home.increase.click();
    await expect(home.text).toHaveClass('size18');

    // Kept across launches like any pick.
    await page.reload();
    await home.text.waitFor();
    await expect(home.region).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  });
});

test.describe('targets for fingers', () => {
  test('header buttons are at least 48 × 48 px and 8 px apart; menu entries and the selector 48 px high', async ({
    page,
  }) => {
    const home = new HomeScreen(page);
    await home.open();
    const boxes = [await box(home.increase), await box(home.decrease), await box(home.edit)];
    for (const b of boxes) {
      expect(b.width).toBeGreaterThanOrEqual(48);
      expect(b.height).toBeGreaterThanOrEqual(48);
    }
    expect(boxes[1].x - (boxes[0].x + boxes[0].width)).toBeGreaterThanOrEqual(8);
    expect(boxes[2].x - (boxes[1].x + boxes[1].width)).toBeGreaterThanOrEqual(8);
    // Still inside the header bar.
    const header = await box(page.locator('.home-toolbar'));
    for (const b of boxes) {
      expect(b.y).toBeGreaterThanOrEqual(header.y);
      expect(b.y + b.height).toBeLessThanOrEqual(header.y + header.height);
    }

    await home.edit.click();
    for (const entry of await home.menu.getByRole('menuitem').all()) {
      expect((await box(entry)).height).toBeGreaterThanOrEqual(48);
    }
    await home.menu.getByRole('menuitem', { name: 'Language' }).click();
    expect((await box(home.language)).height).toBeGreaterThanOrEqual(48);
  });

  test('alert buttons are at least 48 px high', async ({ page }) => {
    const start = new StartScreen(page);
    await start.open();
    await page.mouse.click(5, 400);
    await pressBack(page);
    const alert = page.getByRole('alertdialog', { name: 'Confirm Exit' });
    await expect(alert).toBeVisible();
    for (const button of await alert.getByRole('button').all()) {
      expect((await box(button)).height).toBeGreaterThanOrEqual(48);
    }
  });
});

test('ad buttons are at least 48 px high', async ({ page }) => {
  await page.unroute('**/assets/ads/**');
  const home = await openHomeWithAd(page, 'interstitial');
  await home.openMenuEntry('Background Color');
  const ad = page.locator('.ad-panel');
  await expect(ad).toBeVisible();
  for (const button of [ad.locator('.ad-close'), ad.locator('.ad-cta')]) {
    expect((await box(button)).height).toBeGreaterThanOrEqual(48);
  }
});

test.describe('every swatch in reach', () => {
  for (const size of [
    { width: 740, height: 360 },
    { width: 568, height: 320 },
    { width: 320, height: 568 },
  ]) {
    test(`at ${size.width} × ${size.height} the dialog sits between header and footer and every swatch takes a tap`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      const home = new HomeScreen(page);
      await home.open();
      await home.openMenuEntry('Background Color');
      const panel = await box(home.colorDialog);
      const header = await box(home.header.locator('.home-toolbar'));
      const footer = await box(home.footer);
      expect(panel.y).toBeGreaterThanOrEqual(header.y + header.height - 1);
      expect(panel.y + panel.height).toBeLessThanOrEqual(footer.y + 1);
      await home.holder.click();
      await expect(home.picker).toHaveCSS('opacity', '1');
      const swatches = await home.picker.locator('.swatch').all();
      expect(swatches).toHaveLength(40);
      // A trial tap scrolls the swatch into sight and checks nothing else would take it.
      for (const swatch of swatches) await swatch.click({ trial: true, timeout: 2000 });
      await swatches[39].click();
      expect(await home.stored('background-color')).toBe('#FFFFFF');
    });
  }
});
