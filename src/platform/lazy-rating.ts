// Load phase: first frame.
import { once } from './later';
import type { RatingPrompt, StorePlatform } from './later/rating';

/**
 * The rating prompt's code and words come after the first screen has painted (or with the
 * first prompt asked for before then). Store addresses set meanwhile are handed on, and a
 * Back that comes while the code is on its way takes the prompt back before it shows.
 */
export class LazyRatingPrompt implements RatingPrompt {
  private real: RatingPrompt | undefined;
  private asked = false;
  private readonly addresses = new Map<StorePlatform, string>();
  private readonly prompt: () => Promise<RatingPrompt>;

  constructor(load: () => Promise<RatingPrompt>) {
    this.prompt = once(() =>
      load().then((real) => {
        for (const [platform, address] of this.addresses) real.setStoreAddress(platform, address);
        this.real = real;
        return real;
      }),
    );
  }

  prefetch(): void {
    this.prompt().catch(() => {});
  }

  setStoreAddress(platform: StorePlatform, address: string): void {
    this.addresses.set(platform, address);
    this.real?.setStoreAddress(platform, address);
  }

  promptForRating(immediately: boolean): void {
    if (this.real) {
      this.real.promptForRating(immediately);
      return;
    }
    if (!immediately) return;
    this.asked = true;
    this.prompt()
      .then((real) => {
        if (this.asked) real.promptForRating(true);
      })
      .catch(() => {})
      .finally(() => {
        this.asked = false;
      });
  }

  takeBack(): boolean {
    if (this.real) return this.real.takeBack();
    const pending = this.asked;
    this.asked = false;
    return pending;
  }
}
