/*
 * Mounts the whole lyrics screen on a fake platform and checks how reading along starts, copes
 * with bad cues and ends. Asset requests stay open until a test answers or fails them by hand, so
 * each test decides what has arrived. The waits build on each other: flush lets promise callbacks
 * run, painted passes one frame, and settled passes two. Mixing them up would look for the cue
 * request before it is made.
 */
import { describe, expect, it, vi } from 'vitest';
import { LYRICS_FILES } from '../lyrics-files';
import { CUES_PATH } from './cues';
import { mountHome } from './testing';

const GUJARATI = 'એક\nબે..૧\n\nત્રણ\nચાર..૨\n\n';
/**
 * Promise callbacks already queued run before a zero timeout, so a chain set off by an answer has
 * moved on by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Past the next frame. */
const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
/** Past the frame after the text's, where reading along starts and asks for the cues. */
const settled = async () => {
  // One after the other on purpose: two calls started together would both wait for the same frame.
  await painted();
  await painted();
};

describe('reading along on the lyrics screen', () => {
  it('asks for the cues only once the text has been drawn, after the lyrics', async () => {
    const { platform } = mountHome();
    expect(platform.assets.requests.map((r) => r.path)).toEqual([LYRICS_FILES.G]);
    platform.assets.respond(LYRICS_FILES.G, GUJARATI);
    await flush();
    // The answered lyrics request has left the list too, so an empty list means nothing is open
    // and the cues are not asked for yet.
    expect(platform.assets.requests).toEqual([]);
    await settled();
    expect(platform.assets.requests.map((r) => r.path)).toEqual([CUES_PATH]);
  });

  it.each<[string, (respond: (v: unknown) => void, fail: () => void) => void]>([
    ['missing', (_r, fail) => fail()],
    ['not an array', (respond) => respond({ cues: [] })],
    ['out of order', (respond) => respond([0, 5, 3])],
  ])('a %s cue file leaves the screen working and offers nothing', async (_name, answer) => {
    const { page, platform } = mountHome();
    platform.assets.respond(LYRICS_FILES.G, GUJARATI);
    await flush();
    await settled();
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

  it('keeps the screen on from its first frame, and lets it go when the screen goes', async () => {
    const { page, platform } = mountHome();
    await painted();
    expect(platform.wakeLock.held).toBe(true);
    page.destroy();
    expect(platform.wakeLock.held).toBe(false);
  });

  it('a screen gone before its first frame takes no lock and leaves no player playing', async () => {
    const { page, platform } = mountHome();
    // The player is not on the page yet, so taking the screen off would not pause it.
    expect(page.root.querySelector('audio')).toBeNull();
    // Spied on the prototype because the page holds no audio element to reach yet. The finally
    // puts it back even when an expectation fails, so other tests keep the real method.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause');
    try {
      page.destroy();
      // Waits out the frame that was pending when the screen went, since a callback left running
      // would take the lock only then.
      await painted();
      expect(platform.wakeLock.held).toBe(false);
      expect(pause).toHaveBeenCalledTimes(1);
    } finally {
      pause.mockRestore();
    }
  });

  it('the new buttons start hidden, with English names and Gujarati words', async () => {
    const { page } = mountHome();
    await painted();
    const buttons = [...page.root.querySelectorAll<HTMLButtonElement>('.along-button')];
    // Compares the whole list, so a further button or another order fails as well.
    expect(buttons.map((b) => [b.getAttribute('aria-label'), b.lang, b.hidden])).toEqual([
      ['Continue from', 'en', true],
      ['Follow', 'en', true],
    ]);
    for (const b of buttons) {
      // The button's lang is en for its name, and the word inside would inherit that if it did not
      // carry its own.
      expect((b.firstElementChild as HTMLElement).lang).toBe('gu');
    }
  });
});
