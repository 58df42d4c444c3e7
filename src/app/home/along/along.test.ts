import { describe, expect, it, vi } from 'vitest';
import { LYRICS_FILES } from '../../lyrics-files';
import { mountHome } from '../testing';
import { CUES_PATH } from './cues';

const GUJARATI = 'એક\nબે..૧\n\nત્રણ\nચાર..૨\n\n';
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Past the next frame. */
const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Reading along has arrived on the screen (its buttons are in the footer). */
const started = (root: HTMLElement) =>
  vi.waitFor(
    () => {
      if (!root.querySelector('.along-actions')) throw new Error('reading along not started');
    },
    { timeout: 5000 },
  );

async function shownWithAlong() {
  const mounted = mountHome();
  mounted.platform.assets.respond(LYRICS_FILES.G, GUJARATI);
  await started(mounted.page.root);
  return mounted;
}

describe('reading along on the lyrics screen', () => {
  it("comes after the text's first frame, and only then asks for the cues", async () => {
    const { page, platform } = mountHome();
    expect(platform.assets.requests.map((r) => r.path)).toEqual([LYRICS_FILES.G]);
    platform.assets.respond(LYRICS_FILES.G, GUJARATI);
    await flush();
    expect(page.root.querySelector('#lyrics pre')?.textContent).toBe(GUJARATI);
    expect(page.root.querySelector('.along-actions')).toBeNull();
    expect(platform.assets.requests).toEqual([]);
    await started(page.root);
    expect(platform.assets.requests.map((r) => r.path)).toEqual([CUES_PATH]);
  });

  it('comes without a text too, when the lyrics do not arrive', async () => {
    const { page, platform } = mountHome();
    await started(page.root);
    expect(platform.wakeLock.held).toBe(true);
  });

  it.each<[string, (respond: (v: unknown) => void, fail: () => void) => void]>([
    ['missing', (_r, fail) => fail()],
    ['not an array', (respond) => respond({ cues: [] })],
    ['out of order', (respond) => respond([0, 5, 3])],
  ])('a %s cue file leaves the screen working and offers nothing', async (_name, answer) => {
    const { page, platform } = await shownWithAlong();
    answer(
      (v) => platform.assets.respond(CUES_PATH, v),
      () => platform.assets.fail(CUES_PATH),
    );
    await flush();
    const text = page.root.querySelector('#lyrics pre') as HTMLElement;
    text.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(page.root.querySelector('.along-play-here')).toBeNull();
    page.increaseFontSize();
    expect(text.getAttribute('class')).toBe('size18');
    expect(text.textContent).toBe(GUJARATI);
  });

  it('keeps the screen on once started, names the hymn on play, and lets go when the screen goes', async () => {
    const { page, platform } = await shownWithAlong();
    expect(platform.wakeLock.held).toBe(true);
    await vi.waitFor(
      () => {
        if (!page.root.querySelector('#myaudio')?.isConnected) throw new Error('no player yet');
      },
      { timeout: 5000 },
    );
    page.root.querySelector('audio')?.dispatchEvent(new Event('play'));
    expect(platform.mediaSession.nowPlaying).toEqual([['Velmora', 'assets/icon/icon-512.png']]);
    page.destroy();
    expect(platform.wakeLock.held).toBe(false);
  });

  it('a screen gone before its first frame takes no lock and leaves no player playing', async () => {
    const { page, platform } = mountHome();
    // The player is not on the page yet, so taking the screen off would not pause it.
    expect(page.root.querySelector('audio')).toBeNull();
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause');
    try {
      page.destroy();
      platform.assets.respond(LYRICS_FILES.G, GUJARATI);
      await painted();
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(platform.wakeLock.calls).toEqual([]);
      expect(page.root.querySelector('.along-actions')).toBeNull();
      expect(pause).toHaveBeenCalledTimes(1);
    } finally {
      pause.mockRestore();
    }
  });

  it('the new buttons start hidden, with English names and Gujarati words', async () => {
    const { page } = await shownWithAlong();
    const buttons = [...page.root.querySelectorAll<HTMLButtonElement>('.along-button')];
    expect(buttons.map((b) => [b.getAttribute('aria-label'), b.lang, b.hidden])).toEqual([
      ['Continue from', 'en', true],
      ['Follow', 'en', true],
    ]);
    for (const b of buttons) {
      expect((b.firstElementChild as HTMLElement).lang).toBe('gu');
    }
  });
});
