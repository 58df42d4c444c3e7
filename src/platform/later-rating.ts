// Load phase: first frame.
import { type Later, later, once } from './later';
import type { RatingPrompt } from './later/rating';

/**
 * The rating prompt's code and words come after the first screen has painted (or with the
 * first prompt asked for before then). Store addresses set meanwhile are handed on, and a
 * Back that comes while the code is on its way takes the prompt back before it shows.
 */
export function laterRatingPrompt(load: () => Promise<RatingPrompt>): Later<RatingPrompt> {
  const code = once(load);
  let asked = false;
  const prompt = later<RatingPrompt>(code, {
    setStoreAddress: 'wait',
    // Only a prompt asked for now is worth the code; a counted use before it is not.
    promptForRating: (immediately) => {
      if (!immediately || asked) return;
      asked = true;
      // The addresses set meanwhile go first.
      prompt.fetch();
      code().then(
        (real) => {
          if (asked) real.promptForRating(true);
          asked = false;
        },
        () => {
          asked = false;
        },
      );
    },
    takeBack: () => {
      const pending = asked;
      asked = false;
      return pending;
    },
  });
  return prompt;
}
