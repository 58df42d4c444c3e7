import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { watchLog } from './pages/app';
import { cues, litText, seek, stanzaText } from './pages/follow';
import { gu, openBar, player, switchScript } from './pages/recite';

const SHOTS = process.env.LEARN_SHOTS;

/** Stanza n as laid out now: its first line and its number, relative to the region's top. */
function found(page: Page, n: number) {
  return page.evaluate((n) => {
    const region = document.getElementById('songLyrics') as HTMLElement;
    const node = document.querySelector('#lyrics pre')?.firstChild as Text;
    const text = node.data;
    const blocks = text.split('\n\n');
    const start = blocks.slice(0, n - 1).reduce((a, b) => a + b.length + 2, 0);
    const block = blocks[n - 1];
    const range = document.createRange();
    const rectsOf = (from: number, to: number) => {
      range.setStart(node, from);
      range.setEnd(node, to);
      return [...range.getClientRects()].map((r) => ({
        left: r.left,
        right: r.right,
        top: r.top,
        bottom: r.bottom,
      }));
    };
    const keep = [
      ...rectsOf(start, start + block.indexOf('\n')),
      ...rectsOf(start + block.lastIndexOf('.') + 1, start + block.length),
    ];
    const regionBox = region.getBoundingClientRect();
    const footerTop = (document.getElementById('footer') as HTMLElement).getBoundingClientRect()
      .top;
    const offer = document.querySelector('.along-here') as HTMLElement;
    const o = offer.getBoundingClientRect();
    const covered = keep.some(
      (r) => r.bottom > o.top && r.top < o.bottom && r.right > o.left && r.left < o.right,
    );
    return {
      firstTop: keep[0].top - regionBox.top,
      numberBottom: keep[keep.length - 1].bottom,
      footerTop,
      offerShown: !offer.hidden && o.height > 0,
      offerInView: o.top >= regionBox.top && o.bottom <= footerTop,
      covered,
    };
  }, n);
}

async function goTo(page: Page, typed: string): Promise<void> {
  await page.click('#gotoStanza');
  await expect(page.locator('#stanzaPicker')).toBeVisible();
  for (const key of typed) {
    // A Gujarati key is no key of the test's keyboard: its keydown comes as a phone's would.
    if (/\d/.test(key)) await page.keyboard.press(key);
    else await page.locator('#stanzaPicker').dispatchEvent('keydown', { key, bubbles: true });
  }
  await page.keyboard.press('Enter');
  await expect(page.locator('#stanzaPicker')).toBeHidden();
}

for (const code of ['G', 'E'] as const) {
  for (const size of [16, 30]) {
    for (const [width, height] of [
      [360, 740],
      [740, 360],
    ]) {
      test(`${code} size ${size} at ${width}×${height}: going to 36, 1 and 118 puts each at the top, its number in sight and its offer there`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height });
        await page.addInitScript((s) => localStorage.setItem('classname', `size${s}`), size);
        const log = watchLog(page);
        const { home } = await openBar(page);
        if (code === 'E') await switchScript(home, 'E');
        for (const [typed, n] of [
          ['36', 36],
          ['૧', 1],
          ['118', 118],
        ] as const) {
          await goTo(page, typed);
          const at = await found(page, n);
          expect(Math.abs(at.firstTop), `stanza ${n}'s first line at the top`).toBeLessThan(12);
          expect(at.numberBottom, `stanza ${n}'s number above the footer`).toBeLessThan(
            at.footerTop,
          );
          expect(at.offerShown).toBe(true);
          expect(at.offerInView).toBe(true);
          expect(at.covered, `the offer covers stanza ${n}'s first line or number`).toBe(false);
          await expect(page.locator('#gotoStanza')).toHaveText(`કડી ${gu(n)}`);
          await expect(page.locator('#playHere')).toBeFocused();
          if (SHOTS && n === 36)
            await page.screenshot({
              path: `${SHOTS}/found-${code}-${size}-${width}x${height}.png`,
            });
        }
        expect(log.errors).toEqual([]);
      });
    }
  }
}

test('the pad: Gujarati keys, typed digits, delete, a calm refusal and Escape', async ({
  page,
}) => {
  await openBar(page);
  const picker = page.locator('#stanzaPicker');
  const start = await page.locator('#songLyrics').evaluate((el) => el.scrollTop);
  await page.click('#gotoStanza');
  await page.click('#stanzaPicker1');
  await page.click('#stanzaPicker1');
  await page.click('#stanzaPicker9');
  await expect(picker.locator('.picker-number')).toHaveText('કડી ૧૧૯');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/picker-360x740.png` });
  await page.click('#stanzaPickerGo');
  // 119 is not in the hymn: a word, the pad stays, and nothing has moved.
  await expect(picker.locator('.picker-word')).toHaveText('કડી ૧ થી ૧૧૮ સુધી છે');
  await expect(picker).toBeVisible();
  expect(await page.locator('#songLyrics').evaluate((el) => el.scrollTop)).toBe(start);
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('0');
  await page.keyboard.press('Enter');
  await expect(picker.locator('.picker-word')).not.toBeEmpty();
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  await expect(page.locator('#gotoStanza')).toBeFocused();
  expect(await page.locator('#songLyrics').evaluate((el) => el.scrollTop)).toBe(start);
  await expect(page).toHaveURL(/\/home/);
  // The pad at work, with axe.
  await page.click('#gotoStanza');
  const result = await new AxeBuilder({ page }).include('#stanzaPicker').analyze();
  expect(result.violations).toEqual([]);
});

test('going while the recording plays suspends following and does not seek', async ({ page }) => {
  const { bar } = await openBar(page);
  await seek(page, cues[2] + 1);
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 3));
  const before = (await player(page)).time;
  await goTo(page, '60');
  const at = await found(page, 60);
  expect(Math.abs(at.firstTop)).toBeLessThan(12);
  const now = await player(page);
  expect(now.paused).toBe(false);
  expect(now.time).toBeGreaterThan(before);
  expect(now.time).toBeLessThan(cues[3]);
  await expect(page.locator('#follow')).toBeVisible();
  // It stays where the reader went.
  await page.waitForTimeout(800);
  expect(Math.abs((await found(page, 60)).firstTop)).toBeLessThan(12);
  await expect(bar.play).toHaveText('થોભો');
});
