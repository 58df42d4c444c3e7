/*
 * Plays recitations in fake time and checks what follows from them: the lines and positions handed
 * to a media session, stops after a stanza or a round, the bell, the status line, pausing under
 * ads and the drill of one line. fakePlayer derives its position from Date.now(), and its run()
 * moves the timers on frame by frame and fires the end of the recording. mountBar puts a ReciteBar
 * on such a player and plays the part of the screen around it, feeding it timeupdate events and
 * the stanza lit. A mounted bar has to be ended, or its screen stays in the document for the next
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdClient } from '../../../platform/ads';
import { FakeMediaSession } from '../../../platform/later/media-session';
import { FakeTextStorage } from '../../../platform/storage';
import { pauseUnderAds } from './ad-pause';
import { BELL_PATH, readBell } from './bell';
import { stanzaAt } from './cues';
import { DRILL_KEY } from './drill';
import { ReciteBar } from './recite';
import { ROUNDS_KEY } from './rounds';

/**
 * Both the step of run() and the lateness a stop is allowed: one frame at 1.25× is 0.02 s of
 * recording.
 */
const FRAME_MS = 16;
// Four stanzas of 10 s; the recording is 40 s long.
const CUES = [0, 10, 20, 30];
const DURATION = 40;

/** A player whose clock runs with the fake timers at its rate, ending as a browser's does. */
function fakePlayer() {
  const audio = document.createElement('audio');
  // The position at the moment `at`, not the current one. Whatever changes the position, the rate
  // or whether it plays has to set the pair anew, or now() counts from the wrong moment.
  let time = 0;
  let paused = true;
  let ended = false;
  let rate = 1;
  let at = Date.now();
  // While playing, the position is worked out on each read: from 12 at 1.25×, 4000 ms later, it is
  // 12 + 4 × 1.25 = 17. It is held at the duration until run() notices the end.
  const now = () => (paused ? time : Math.min(DURATION, time + ((Date.now() - at) / 1000) * rate));
  Object.defineProperties(audio, {
    paused: { get: () => paused },
    ended: { get: () => ended },
    seeking: { get: () => false },
    duration: { get: () => DURATION },
    playbackRate: {
      get: () => rate,
      // The time played so far is banked at the old rate before the new one applies. Otherwise 8 s
      // played at 1× would turn into 10 s on a change to 1.25×.
      set: (r: number) => {
        time = now();
        at = Date.now();
        rate = r;
        audio.dispatchEvent(new Event('ratechange'));
      },
    },
    currentTime: {
      get: now,
      // Both events fire before the assignment returns, so a test can check the result on its next
      // line. The value is stored as given, with no clamping: keeping within the recording is left
      // to the caller.
      set: (t: number) => {
        time = t;
        at = Date.now();
        ended = false;
        audio.dispatchEvent(new Event('seeking'));
        audio.dispatchEvent(new Event('seeked'));
      },
    },
  });
  // Nothing is awaited inside, so the state is changed and the play listeners have run by the time
  // the call returns. That is why the tests don't await it.
  audio.play = async () => {
    // An ended recording plays again from its start.
    if (ended) time = 0;
    ended = false;
    at = Date.now();
    paused = false;
    audio.dispatchEvent(new Event('play'));
  };
  audio.pause = () => {
    if (paused) return;
    // Has to precede `paused = true`: from then on now() returns `time` itself, and the stretch
    // just played would be lost.
    time = now();
    paused = true;
    audio.dispatchEvent(new Event('pause'));
  };
  return {
    audio,
    /** Runs on frame by frame, ending the recording where a browser would. */
    run(ms: number) {
      // Rounds up to whole frames: run(100) takes 7 steps, 112 ms.
      for (let t = 0; t < ms; t += FRAME_MS) {
        vi.advanceTimersByTime(FRAME_MS);
        // Looked at after each frame, so a handler that plays again on 'ended' starts from 0 and
        // the rest of the same run() goes into the next round. `ended` is already true when
        // 'pause' fires, which lets a listener tell the end from a pause by the reader.
        if (!paused && now() >= DURATION) {
          time = DURATION;
          paused = true;
          ended = true;
          audio.dispatchEvent(new Event('pause'));
          audio.dispatchEvent(new Event('ended'));
        }
      }
    },
  };
}

/**
 * `stored` is in storage before the bar is built, as if left by an earlier visit. `lineCues` of
 * null is a recording timed by stanza but not by line.
 */
function mountBar(stored: Record<string, string> = {}, lineCues: readonly number[] | null = null) {
  const player = fakePlayer();
  const { audio } = player;
  const screen = document.createElement('div');
  const footer = document.createElement('footer');
  screen.append(footer, audio);
  document.body.append(screen);
  const session = new FakeMediaSession();
  const storage = new FakeTextStorage(stored);
  const life = new AbortController();
  // As reading along lights it: the stanza at the time, once played, until the end.
  const lit = () =>
    audio.ended || (audio.paused && audio.currentTime === 0)
      ? 0
      : stanzaAt(CUES, audio.currentTime);
  const bar = new ReciteBar({
    screen,
    footer,
    audio,
    storage,
    mediaSession: session,
    cues: () => CUES,
    lineCues: () => lineCues,
    lit,
    announce: () => {},
    backToHymn: () => {},
    signal: life.signal,
  });
  // Reading along tells the bar each time the stanza heard changes.
  let last = -1;
  // Starting `last` at -1, which is no stanza, makes the first timeupdate call show() whatever is
  // lit.
  audio.addEventListener('timeupdate', () => {
    if (lit() !== last) {
      last = lit();
      bar.show();
    }
  });
  // Ticks four times a second, paused or not. That is far too coarse for the stop tests, which
  // allow one frame of 16 ms, so the bar cannot pass them on these events alone.
  const tick = setInterval(() => audio.dispatchEvent(new Event('timeupdate')), 250);
  const button = (id: string) =>
    footer.querySelector<HTMLButtonElement>(`#${id}`) as HTMLButtonElement;
  return {
    ...player,
    bar,
    footer,
    session,
    storage,
    button,
    /** The lock screen's title and artist line as last handed over. */
    lines: () => {
      // Each entry is a tuple whose second item is skipped here. Before anything is handed over,
      // both lines are undefined.
      const [title, , artist] = session.nowPlaying.at(-1) ?? [];
      return { title, artist };
    },
    // Aborting the signal is what a screen going away looks like to the bar; the lock screen test
    // reads the session after this call.
    end() {
      clearInterval(tick);
      life.abort();
      screen.remove();
    },
    life,
  };
}

// Date is faked along with the timers because the player's position comes from it. Promises are
// left real, so the one async test can await them while the clock stands still.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'Date',
    ],
  });
});
// Undoes the spies on play(), visibilityState and requestAnimationFrame, which would otherwise
// reach into later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the lock screen', () => {
  it('tells the stanza and the round at each event of three rounds, and their end', () => {
    const bar = mountBar({ [ROUNDS_KEY]: '{"chosen":3,"done":0}' });
    // Nothing is handed over before the first play.
    expect(bar.session.nowPlaying).toEqual([]);
    bar.audio.play();
    bar.run(100);
    const seen: string[] = [];
    const look = (what: string) => {
      const { title, artist } = bar.lines();
      const p = bar.session.positions.at(-1);
      seen.push(
        `${what}: ${title} | ${artist} | ${p ? `${p.position.toFixed(1)}/${p.duration}@${p.playbackRate}` : p}`,
      );
    };
    look('play');
    bar.run(12_000);
    look('stanza 2');
    // 112 ms and then 12,000 ms have been played, hence the 12.1 expected below.
    bar.audio.pause();
    look('pause');
    bar.audio.currentTime = 25;
    look('seek');
    bar.audio.playbackRate = 1.25;
    look('speed');
    bar.audio.play();
    bar.audio.playbackRate = 1;
    // From 25 the end at 40 is 15 s away, so the last second of this run already belongs to round
    // 2.
    bar.run(16_000);
    look('round 2');
    bar.run(41_000);
    look('round 3');
    bar.run(41_000);
    look('done');
    // At stanza 2 the position is still the 0.0 of the play event, though the player is at 12.1: a
    // new stanza changes the title but hands over no position. A media session counts on by itself
    // from the last position and rate.
    expect(seen).toEqual([
      'play: Velmora · કડી ૧ | પાઠ ૧ / ૩ | 0.0/40@1',
      'stanza 2: Velmora · કડી ૨ | પાઠ ૧ / ૩ | 0.0/40@1',
      'pause: Velmora · કડી ૨ | પાઠ ૧ / ૩ | 12.1/40@1',
      'seek: Velmora · કડી ૨ | પાઠ ૧ / ૩ | 25.0/40@1',
      'speed: Velmora · કડી ૨ | પાઠ ૧ / ૩ | 25.0/40@1.25',
      'round 2: Velmora · કડી ૧ | પાઠ ૨ / ૩ | 0.0/40@1',
      'round 3: Velmora · કડી ૧ | પાઠ ૩ / ૩ | 0.0/40@1',
      'done: ૩ પાઠ પૂરા થયા |  | 40.0/40@1',
    ]);
    // The next recitation starts again from round 1.
    bar.audio.play();
    expect(bar.lines()).toEqual({ title: 'Velmora · કડી ૧', artist: 'પાઠ ૧ / ૩' });
    bar.end();
  });

  it('with one round says no round, and lets go of everything when the screen goes', () => {
    const bar = mountBar();
    bar.audio.play();
    bar.run(100);
    expect(bar.lines()).toEqual({ title: 'Velmora · કડી ૧', artist: '' });
    expect([...bar.session.actions.keys()].sort()).toEqual([
      'nexttrack',
      'pause',
      'play',
      'previoustrack',
      'seekbackward',
      'seekforward',
      'seekto',
    ]);
    // Ending the bar has to take back all seven handlers and clear the position with a null, or
    // the lock screen would go on offering controls for a player that is gone.
    bar.end();
    expect(bar.session.actions.size).toBe(0);
    expect(bar.session.positions.at(-1)).toBeNull();
  });

  // The player is paused at 15 and would accept 99 or -15 as they are, so the 40 and the 0 show
  // that the handlers do the clamping.
  it.each<[string, string, object, number]>([
    ['seekto', 'to the time asked', { seekTime: 25 }, 25],
    ['seekto', 'past the end: to the end', { seekTime: 99 }, 40],
    ['seekto', 'with no time: nowhere', {}, 15],
    ['seekbackward', '10 s by default', {}, 5],
    ['seekbackward', 'never before 0:00', { seekOffset: 30 }, 0],
    ['seekforward', '10 s by default', {}, 25],
    ['seekforward', 'by the offset asked', { seekOffset: 5 }, 20],
  ])('%s %s', (action, _name, details, to) => {
    const bar = mountBar();
    bar.audio.currentTime = 15;
    bar.session.actions.get(action as 'seekto')?.(details);
    expect(bar.audio.currentTime).toBe(to);
    bar.end();
  });

  it('plays and pauses from its own buttons', () => {
    const bar = mountBar();
    bar.session.actions.get('play')?.({});
    expect(bar.audio.paused).toBe(false);
    bar.session.actions.get('pause')?.({});
    expect(bar.audio.paused).toBe(true);
    bar.end();
  });
});

describe('stop after', () => {
  // Mimics a page in the background: frame callbacks are accepted but never run, so a stop has to
  // come from a timer. It is called before the bar is mounted, so the bar never sees a visible
  // page.
  const hidden = () => {
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
  };

  it.each([
    [0.75, 'shown'],
    [1, 'shown'],
    [1.25, 'shown'],
    [0.75, 'hidden'],
    [1, 'hidden'],
    [1.25, 'hidden'],
  ])('this stanza, at %s×, %s: pauses at its end, within a frame, once', (rate, view) => {
    if (view === 'hidden') hidden();
    const bar = mountBar();
    bar.audio.playbackRate = rate;
    // 12 lies in stanza 2, which ends at 20. The 8 s left take 10.7 s at 0.75× and 6.4 s at 1.25×,
    // so the 20 s run below would go well past the boundary if nothing stopped it.
    bar.audio.currentTime = 12;
    bar.audio.play();
    bar.button('stopAfter').click();
    bar.footer.querySelector<HTMLButtonElement>('[data-stop="stanza"]')?.click();
    expect(bar.button('stopAfter').getAttribute('aria-pressed')).toBe('true');
    expect(bar.button('stopAfter').textContent).toBe('કડી પછી થોભશે');
    bar.run(20_000);
    expect(bar.audio.paused).toBe(true);
    const t = bar.audio.currentTime;
    // A stop may come up to 0.02 s early; the 1e-9 absorbs floating-point rounding. The late side
    // grows with the rate, since a frame covers more of the recording at 1.25×.
    expect(t).toBeGreaterThanOrEqual(20 - 0.02 - 1e-9);
    expect(t).toBeLessThanOrEqual(20 + (FRAME_MS / 1000) * rate);
    // Once: set no more, and the next play goes on through the next boundary.
    expect(bar.button('stopAfter').getAttribute('aria-pressed')).toBe('false');
    bar.audio.play();
    // Even at 0.75× this is 12 s of recording, from about 20 to 32, enough to cross the boundary
    // at 30.
    bar.run(16_000);
    expect(bar.audio.currentTime).toBeGreaterThan(30);
    bar.end();
  });

  it('this stanza follows a seek: the stanza then heard is the one it stops after', () => {
    const bar = mountBar();
    bar.audio.currentTime = 2;
    bar.audio.play();
    bar.button('stopAfter').click();
    bar.footer.querySelector<HTMLButtonElement>('[data-stop="stanza"]')?.click();
    // The choice was made in stanza 1, which ends at 10. After the seek stanza 4 is heard, and
    // with no cue after it the end to wait for is that of the recording, 9 s on.
    bar.audio.currentTime = 31;
    bar.run(12_000);
    // The last stanza ends with the recording: it stops there, with no round after.
    expect(bar.audio.ended).toBe(true);
    expect(bar.button('stopAfter').getAttribute('aria-pressed')).toBe('false');
    bar.end();
  });

  it.each([0.75, 1, 1.25])(
    'this round, at %s×, hidden: the next round waits for a play',
    (rate) => {
      hidden();
      const bar = mountBar({ [ROUNDS_KEY]: '{"chosen":3,"done":0}' });
      bar.audio.playbackRate = rate;
      // Leaves one stanza of the round: 10 s, or 13.3 s at 0.75×, which the run below covers.
      bar.audio.currentTime = 30;
      bar.audio.play();
      bar.button('stopAfter').click();
      bar.footer.querySelector<HTMLButtonElement>('[data-stop="round"]')?.click();
      // Past a stanza's end it goes on.
      bar.run(20_000);
      expect(bar.audio.paused).toBe(true);
      expect(bar.audio.currentTime).toBe(DURATION);
      // The finished round is counted although the next has not begun: `done` goes from 0 to 1,
      // and the button names round 2 while the player still rests at 40.
      expect(bar.button('rounds').textContent).toBe('પાઠ ૨ / ૩');
      expect(JSON.parse(bar.storage.getItem(ROUNDS_KEY) ?? '')).toMatchObject({ done: 1 });
      // The reader's play starts round 2 from its start.
      bar.audio.play();
      expect(bar.audio.currentTime).toBe(0);
      expect(bar.lines()).toEqual({ title: 'Velmora · કડી ૧', artist: 'પાઠ ૨ / ૩' });
      bar.end();
    },
  );

  it('is undone by the same control, and then stops nothing', () => {
    const bar = mountBar();
    bar.audio.currentTime = 12;
    bar.audio.play();
    const stop = bar.button('stopAfter');
    stop.click();
    expect(bar.footer.querySelector<HTMLElement>('#stopAfterChooser')?.hidden).toBe(false);
    bar.footer.querySelector<HTMLButtonElement>('[data-stop="stanza"]')?.click();
    expect(bar.footer.querySelector<HTMLElement>('#stopAfterChooser')?.hidden).toBe(true);
    // The same button has two jobs: with no stop set it opens the chooser, with one set it clears
    // it and leaves the chooser closed.
    stop.click();
    expect(stop.getAttribute('aria-pressed')).toBe('false');
    expect(stop.textContent).toBe('પછી થોભો');
    // Goes from 12 to 24, past the end at 20 where the cancelled stop would have paused it.
    bar.run(12_000);
    expect(bar.audio.paused).toBe(false);
    bar.end();
  });
});

describe('the bell', () => {
  // Only a real boolean false turns the bell off. The string "false", text that is not JSON and an
  // array without the field all read as on.
  it.each<[string, string | null, boolean]>([
    ['nothing stored', null, true],
    ['left off', '{"chosen":3,"done":0,"bell":false}', false],
    ['on', '{"chosen":3,"done":0,"bell":true}', true],
    ['a string', '{"chosen":3,"done":0,"bell":"false"}', true],
    ['markup', '<img src=x onerror=alert(1)>', true],
    ['an array', '[false]', true],
  ])('read as untrusted: %s', (_name, stored, on) => {
    const storage = new FakeTextStorage(stored === null ? {} : { [ROUNDS_KEY]: stored });
    expect(readBell(storage)).toBe(on);
  });

  // Records the src of each element played through the prototype, which is how the bell's own
  // element is caught. The recording is not among them: fakePlayer gives it a play() of its own,
  // which hides this one.
  function rung() {
    const srcs: string[] = [];
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      srcs.push(this.getAttribute('src') ?? '');
      return Promise.resolve();
    });
    return srcs;
  }

  it('sounds once after the last of several rounds, not between them', () => {
    const srcs = rung();
    const bar = mountBar({ [ROUNDS_KEY]: '{"chosen":3,"done":0}' });
    bar.audio.play();
    // Two rounds of 40 s are over and the third has begun; the next 41 s take it past its end.
    bar.run(82_000);
    expect(srcs).toEqual([]);
    bar.run(41_000);
    expect(srcs).toEqual([BELL_PATH]);
    bar.run(10_000);
    expect(srcs).toEqual([BELL_PATH]);
    bar.end();
  });

  it('left off on the chooser stays off across a new count of rounds, and sounds nothing', () => {
    const srcs = rung();
    const bar = mountBar({ [ROUNDS_KEY]: '{"chosen":3,"done":1}' });
    const toggle = bar.button('roundsBell');
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    toggle.click();
    expect(toggle.getAttribute('aria-pressed')).toBe('false');
    // Compared whole, so the toggle must add its own field and leave the count of rounds as it
    // was.
    expect(JSON.parse(bar.storage.getItem(ROUNDS_KEY) ?? '')).toEqual({
      chosen: 3,
      done: 1,
      bell: false,
    });
    // Choosing a count writes the same stored entry the bell's setting lives in, so that write has
    // to carry the false along. The 130 s that follow outlast three rounds of 40 s.
    bar.button('rounds3').click();
    expect(readBell(bar.storage)).toBe(false);
    bar.audio.play();
    bar.run(130_000);
    expect(bar.audio.ended).toBe(true);
    expect(srcs).toEqual([]);
    bar.end();
  });

  it('one round alone ends without it', () => {
    const srcs = rung();
    const bar = mountBar();
    bar.audio.play();
    bar.run(41_000);
    expect(bar.audio.ended).toBe(true);
    expect(srcs).toEqual([]);
    bar.end();
  });
});

describe('a screen reader', () => {
  it('hears each new round once, politely', async () => {
    const bar = mountBar({ [ROUNDS_KEY]: '{"chosen":3,"done":0}' });
    const status = bar.footer.querySelector('.round-status') as HTMLElement;
    expect(status.getAttribute('role')).toBe('status');
    let changes = 0;
    new MutationObserver((records) => {
      changes += records.length;
    }).observe(status, { childList: true, characterData: true, subtree: true });
    const heard: [string, number][] = [];
    // Observer callbacks arrive as microtasks, after the synchronous run() has finished. Awaiting
    // a resolved promise lets them add to `changes` before it is read and set back to 0 for the
    // next step.
    const settle = async () => {
      await Promise.resolve();
      heard.push([status.textContent ?? '', changes]);
      changes = 0;
    };
    bar.audio.play();
    await settle();
    // The four steps end in round 2, in round 3, after the last round, and after a stretch in
    // which nothing plays.
    for (let i = 0; i < 4; i++) {
      bar.run(41_000);
      await settle();
    }
    // Set once a round (emptied first once it holds one, so the same words are read again);
    // nothing after the last.
    expect(heard).toEqual([
      ['', 0],
      ['પાઠ ૨ / ૩', 1],
      ['પાઠ ૩ / ૩', 2],
      ['પાઠ ૩ / ૩', 0],
      ['પાઠ ૩ / ૩', 0],
    ]);
    bar.end();
  });
});

describe('a full-screen ad over the text', () => {
  it('pauses the recitation and, if it was playing, goes on where it was once closed', () => {
    const { audio, run } = fakePlayer();
    const ads = new FakeAdClient();
    const life = new AbortController();
    pauseUnderAds(audio, ads, life.signal);
    audio.currentTime = 12;
    audio.play();
    ads.cover(true);
    expect(audio.paused).toBe(true);
    // The time under the ad must not count: the player is paused, and play() starts counting from
    // the moment it is called, so it resumes at 12 and not 17.
    run(5000);
    expect(audio.currentTime).toBe(12);
    ads.cover(false);
    expect(audio.paused).toBe(false);
    expect(audio.currentTime).toBe(12);
    // Paused by the reader before an ad: it stays paused after.
    audio.pause();
    ads.cover(true);
    ads.cover(false);
    expect(audio.paused).toBe(true);
    // A screen gone hears no more ads.
    life.abort();
    audio.play();
    ads.cover(true);
    expect(audio.paused).toBe(false);
  });
});

describe('a drill of one line', () => {
  // Each stanza's second line 6 s in.
  const LINE_CUES = CUES.flatMap((c) => [c, c + 6]);

  it('takes the line the plan keeps, from its cue, and steps through stanza and lines', () => {
    const bar = mountBar({ [DRILL_KEY]: '{"turns":3,"line":2}' }, LINE_CUES);
    bar.audio.currentTime = 12;
    bar.audio.play();
    bar.run(100);
    bar.button('repeatStanza').click();
    const line = bar.button('repeatLine');
    expect([bar.bar.repeat.stanza, bar.bar.repeat.line]).toEqual([2, 2]);
    expect(bar.audio.currentTime).toBeCloseTo(16, 1);
    expect([line.hidden, line.textContent, line.dataset.line]).toEqual([false, 'પંક્તિ ૨', '2']);
    expect(bar.button('repeatThrough').hidden).toBe(true);
    expect(bar.button('repeatOnward').textContent).toBe('પછી આગલી પંક્તિ');
    // The whole stanza again: the player stays where it is, and the range can be widened.
    bar.run(500);
    line.click();
    expect([bar.bar.repeat.line, line.textContent]).toEqual([0, 'આખી કડી']);
    expect(bar.audio.currentTime).toBeGreaterThan(16);
    expect(bar.button('repeatThrough').hidden).toBe(false);
    line.click();
    expect(bar.bar.repeat.line).toBe(1);
    expect(bar.audio.currentTime).toBeCloseTo(10, 1);
    expect(JSON.parse(bar.storage.getItem(DRILL_KEY) ?? '')).toMatchObject({ line: 1, turns: 3 });
    bar.end();
  });

  it('without line cues is not offered, and a kept line drills the whole stanza', () => {
    const bar = mountBar({ [DRILL_KEY]: '{"turns":3,"line":2}' });
    bar.audio.currentTime = 12;
    bar.audio.play();
    bar.run(100);
    bar.button('repeatStanza').click();
    expect([bar.bar.repeat.stanza, bar.bar.repeat.line]).toEqual([2, 0]);
    expect(bar.audio.currentTime).toBeGreaterThan(12);
    expect(bar.button('repeatLine').hidden).toBe(true);
    expect(bar.button('repeatThrough').hidden).toBe(false);
    // Its turn is the stanza's: at 20 it goes back to 10.
    bar.run(8_100);
    // 8.1 s on from 12.1 is just past 20, so after the jump back to 10 it has played only a
    // fraction of a second.
    expect(bar.audio.currentTime).toBeLessThan(11);
    bar.end();
  });
});
