/*
 * Holds the rating code back behind a deferred promise, so that calls fall exactly before its
 * arrival, then reads from the fake's recorded calls what was handed on and in which order.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from './deferred';
import { FakeRatingPrompt } from './later/rating';
import { laterRatingPrompt } from './later-rating';

describe('the rating prompt before its code has come', () => {
  it('shows once the code is here, with the store addresses set meanwhile', async () => {
    const code = deferred<FakeRatingPrompt>();
    const lazy = laterRatingPrompt(() => code.promise);
    lazy.setStoreAddress('android', 'market://details?id=x');
    lazy.promptForRating(true);
    const real = new FakeRatingPrompt();
    code.resolve(real);
    // The facade put its handlers on this same promise earlier, so they have run by the time this
    // await goes on.
    await code.promise;
    await Promise.resolve();
    expect(real.calls).toEqual([
      ['setStoreAddress', 'android', 'market://details?id=x'],
      ['promptForRating', true],
    ]);
  });

  it('a Back while the code is on its way takes the prompt back: it never shows', async () => {
    const code = deferred<FakeRatingPrompt>();
    const lazy = laterRatingPrompt(() => code.promise);
    lazy.promptForRating(true);
    expect(lazy.takeBack()).toBe(true);
    // The first Back cleared the pending prompt, so a second has nothing to take and must report
    // false.
    expect(lazy.takeBack()).toBe(false);
    const real = new FakeRatingPrompt();
    code.resolve(real);
    await code.promise;
    await Promise.resolve();
    expect(real.calls).toEqual([]);
  });
});
