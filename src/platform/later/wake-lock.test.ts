/*
 * Runs the screen lock holder against a fake browser whose answers the test times itself. Requests
 * wait in a list until they are answered or refused, and granted locks stay listed after their
 * release, so a test can count those still held. Each test mixes acquire and release with early,
 * late or failed answers, then lets promises settle before it counts.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../deferred';
import { BrowserWakeLock } from './wake-lock';

/** The browser's screen lock: each request answers later, when the test says so. */
class FakeScreenLocks {
  requests: { answer: () => void; refuse: () => void }[] = [];
  granted: { released: boolean; release(): Promise<void> }[] = [];

  get held(): number {
    return this.granted.filter((s) => !s.released).length;
  }

  request(_type: 'screen') {
    const result = deferred<{ released: boolean; release(): Promise<void> }>();
    this.requests.push({
      answer: () => {
        const sentinel = {
          released: false,
          release: async () => {
            sentinel.released = true;
          },
        };
        this.granted.push(sentinel);
        result.resolve(sentinel);
      },
      refuse: () => result.reject(new DOMException('refused', 'NotAllowedError')),
    });
    return result.promise;
  }

  /** Answers every open request, oldest first. */
  answerAll(): void {
    // splice empties the list before answering, so no request is answered twice.
    for (const r of this.requests.splice(0)) r.answer();
  }
}

/**
 * A timer callback runs only after the pending promise callbacks, so by then the lock holder has
 * dealt with every answer given.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setup() {
  const locks = new FakeScreenLocks();
  return { locks, wakeLock: new BrowserWakeLock(() => locks) };
}

describe('BrowserWakeLock', () => {
  it('play, pause and play again before the first answer, then pause: no lock left', async () => {
    const { locks, wakeLock } = setup();
    wakeLock.acquire();
    wakeLock.release();
    // The first request is still out, so this sends no second one; it only marks the lock as
    // wanted again, and the one answer is kept.
    wakeLock.acquire();
    locks.answerAll();
    await settle();
    expect(locks.held).toBe(1);
    wakeLock.release();
    await settle();
    expect(locks.held).toBe(0);
    expect(locks.granted.length).toBeLessThanOrEqual(2);
  });

  it('60 toggles with answers arriving early and late leave one lock while wanted, none after', async () => {
    const { locks, wakeLock } = setup();
    // A fixed pattern of when the browser answers: sometimes at once, sometimes late.
    for (let i = 0; i < 60; i++) {
      if (i % 2 === 0) wakeLock.acquire();
      else wakeLock.release();
      // At i = 2 a request goes out unanswered; at i = 3 the release comes first and then the
      // answer, so that lock is let go on arrival. At i = 6 the acquire finds the request from i =
      // 4 still open, and its answer is kept.
      if (i % 3 === 0) locks.answerAll();
      await settle();
      expect(locks.held).toBeLessThanOrEqual(1);
    }
    // The request sent at i = 58 is still open here, so this acquire sends none and takes the
    // answer to that one.
    wakeLock.acquire();
    locks.answerAll();
    await settle();
    expect(locks.held).toBe(1);
    wakeLock.release();
    locks.answerAll();
    await settle();
    expect(locks.held).toBe(0);
  });

  it('a lock that arrives after a release is let go at once', async () => {
    const { locks, wakeLock } = setup();
    wakeLock.acquire();
    wakeLock.release();
    locks.answerAll();
    await settle();
    expect(locks.granted).toHaveLength(1);
    expect(locks.held).toBe(0);
  });

  it('asks again once the browser has dropped the lock (screen hidden), and after a refusal', async () => {
    const { locks, wakeLock } = setup();
    wakeLock.acquire();
    locks.answerAll();
    await settle();
    // Marks the lock as dropped without calling release, as a browser does by itself. The holder
    // still keeps this sentinel, and only its released flag lets the next acquire ask again.
    locks.granted[0].released = true;
    wakeLock.acquire();
    locks.answerAll();
    await settle();
    expect(locks.held).toBe(1);
    wakeLock.release();
    wakeLock.acquire();
    // A refusal ends the open request but starts no new one; the lock comes only with the next
    // acquire.
    locks.requests.shift()?.refuse();
    await settle();
    wakeLock.acquire();
    locks.answerAll();
    await settle();
    expect(locks.held).toBe(1);
  });

  it('is silent where there is no wake lock or the request throws', () => {
    // With no API there is no request to wait for, so acquire returns before marking one as out.
    expect(() => new BrowserWakeLock(() => undefined).acquire()).not.toThrow();
    const throwing = new BrowserWakeLock(() => ({
      request: () => {
        throw new Error('not here');
      },
    }));
    expect(() => {
      throwing.acquire();
      throwing.release();
    }).not.toThrow();
  });
});
