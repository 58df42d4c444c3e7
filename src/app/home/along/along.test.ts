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
    expect(platform.mediaSession.nowPlaying).toEqual([['Velmora', 'assets/icon/icon-512.png', '']]);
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

  it('its buttons start hidden, named by their Gujarati words, in Gujarati', async () => {
    const { page } = await shownWithAlong();
    const buttons = [...page.root.querySelectorAll<HTMLButtonElement>('.along-button')];
    expect(buttons.map((b) => [b.id, b.textContent, b.lang, b.hidden])).toEqual([
      ['continueFrom', 'આગળ સાંભળો', 'gu', true],
      ['follow', 'ચાલુ કડી પર જાઓ', 'gu', true],
      ['gotoStanza', 'કડી', 'gu', true],
    ]);
    expect(buttons.some((b) => b.hasAttribute('aria-label'))).toBe(false);
  });

  describe('the recitation bar', () => {
    const THREE = 'એક\nબે..૧\n\nત્રણ\nચાર..૨\n\nપાંચ\nછ..૩\n\n';
    async function playing() {
      const mounted = mountHome();
      const { page, platform } = mounted;
      platform.assets.respond(LYRICS_FILES.G, THREE);
      await started(page.root);
      platform.assets.respond(
        CUES_PATH,
        Array.from({ length: 118 }, (_, i) => i * 10),
      );
      await vi.waitFor(
        () => {
          if (!page.root.querySelector('#myaudio')?.isConnected) throw new Error('no player yet');
        },
        { timeout: 5000 },
      );
      const audio = page.root.querySelector('audio') as HTMLAudioElement;
      const state = { paused: true };
      Object.defineProperty(audio, 'paused', { get: () => state.paused });
      Object.defineProperty(audio, 'duration', { get: () => 1200 });
      const at = (t: number) => {
        audio.currentTime = t;
        audio.dispatchEvent(new Event('timeupdate'));
      };
      const play = () => {
        state.paused = false;
        audio.dispatchEvent(new Event('play'));
      };
      return { ...mounted, audio, at, play, state };
    }

    it('names the stanza heard on the lock screen, and steps by its track buttons', async () => {
      const { page, platform, audio, at, play } = await playing();
      play();
      at(12);
      expect(platform.mediaSession.nowPlaying.at(-1)?.[0]).toBe('Velmora · કડી ૨');
      at(21);
      expect(platform.mediaSession.nowPlaying.at(-1)?.[0]).toBe('Velmora · કડી ૩');
      // Within 2 s of stanza 3: back to stanza 2; then on to stanza 3.
      platform.mediaSession.actions.get('previoustrack')?.({});
      expect(audio.currentTime).toBe(10);
      platform.mediaSession.actions.get('nexttrack')?.({});
      expect(audio.currentTime).toBe(20);
      expect(page.root.querySelector('.stanza-status')?.textContent).toBe('કડી ૩');
    });

    it('shows a now-playing bar with a pause while the screen is behind another', async () => {
      const { page, audio, at, play, state } = await playing();
      play();
      at(12);
      const bar = document.querySelector<HTMLElement>('#nowPlaying');
      expect(bar?.hidden).toBe(true);
      page.root.hidden = true;
      await flush();
      expect(bar?.hidden).toBe(false);
      expect(bar?.textContent).toContain('કડી ૨');
      const pause = vi.spyOn(audio, 'pause').mockImplementation(() => {
        state.paused = true;
        audio.dispatchEvent(new Event('pause'));
      });
      document.querySelector<HTMLElement>('#nowPlayingPause')?.click();
      expect(pause).toHaveBeenCalled();
      expect(bar?.hidden).toBe(true);
      page.destroy();
      expect(document.querySelector('#nowPlaying')).toBeNull();
    });

    it('rounds: the next starts at 0:00 when the recording ends, and the last one stops with a note', async () => {
      const { page, platform, audio, play, state } = await playing();
      const plays = vi.spyOn(audio, 'play').mockImplementation(async () => {});
      (page.root.querySelector('#rounds') as HTMLElement).click();
      (page.root.querySelector('[data-rounds="3"]') as HTMLElement).click();
      const label = () => page.root.querySelector('#rounds')?.textContent;
      expect(label()).toBe('પાઠ ૧ / ૩');
      play();
      for (const expected of ['પાઠ ૨ / ૩', 'પાઠ ૩ / ૩']) {
        audio.currentTime = 1199.9;
        audio.dispatchEvent(new Event('ended'));
        expect(audio.currentTime).toBe(0);
        expect(label()).toBe(expected);
      }
      expect(platform.storage.getItem('velmora-rounds')).toBe('{"chosen":3,"done":2,"bell":true}');
      state.paused = true;
      audio.dispatchEvent(new Event('ended'));
      expect(plays).toHaveBeenCalledTimes(2);
      expect(page.root.querySelector('.recite-note')?.textContent).toBe('૩ પાઠ પૂરા થયા');
      // All three done until the reader plays again, which starts a new recitation.
      expect(label()).toBe('પાઠ ૩ / ૩');
      play();
      expect(label()).toBe('પાઠ ૧ / ૩');
    });
  });
});
