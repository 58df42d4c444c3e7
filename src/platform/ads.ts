import { coverListeners } from './ad-cover';
import { type Deferred, deferred } from './deferred';

/** One ad unit's configuration. */
export interface AdConfig {
  /** Show as soon as loaded; the app always asks for display itself. */
  autoShow: boolean;
  /** The ad network's identifier of the unit, "ca-app-pub-<publisher>/<unit>". */
  id: string;
}

export interface AdUnit {
  config(config: AdConfig): void;
  prepare(): Promise<void>;
  isReady(): Promise<boolean>;
  show(): Promise<void>;
}

export interface ClosableAdUnit extends AdUnit {
  /** The user dismissed the ad. */
  onClosed(listener: () => void): void;
}

/** The ad network client: a banner, an interstitial and a rewarded video. */
export interface AdClient {
  banner: AdUnit;
  interstitial: ClosableAdUnit;
  rewardVideo: ClosableAdUnit;
  /**
   * The phone's Back while a full-screen ad is up belongs to the ad, as on a phone: an
   * interstitial closes, a rewarded video closes once it may (before that, nothing
   * happens). Says whether a full-screen ad was showing and so took the Back.
   */
  takeBack(): boolean;
  /**
   * Tells whether a full-screen ad covers the screen, each time that changes: true as one
   * shows, false once none is left, until the signal aborts.
   */
  onCover(listener: (covered: boolean) => void, signal: AbortSignal): void;
}

type Op = 'prepare' | 'isReady' | 'show';

export class FakeAdUnit implements ClosableAdUnit {
  configs: AdConfig[] = [];
  calls: { op: Op; result: Deferred<unknown> }[] = [];
  private closedListeners: (() => void)[] = [];

  constructor(
    readonly name: string,
    private readonly journal: string[],
  ) {}

  config(config: AdConfig): void {
    this.configs.push(config);
    this.journal.push(`${this.name}.config`);
  }

  private record<T>(op: Op): Promise<T> {
    const result = deferred<unknown>();
    this.calls.push({ op, result });
    this.journal.push(`${this.name}.${op}`);
    return result.promise as Promise<T>;
  }

  prepare(): Promise<void> {
    return this.record('prepare');
  }

  isReady(): Promise<boolean> {
    return this.record('isReady');
  }

  show(): Promise<void> {
    return this.record('show');
  }

  onClosed(listener: () => void): void {
    this.closedListeners.push(listener);
    this.journal.push(`${this.name}.onClosed`);
  }

  close(): void {
    for (const l of this.closedListeners) l();
  }

  /** The open calls of one operation, oldest first. */
  open(op: Op): Deferred<unknown>[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.result);
  }
}

export class FakeAdClient implements AdClient {
  /** Every operation of every unit, in the order they were asked for. */
  readonly journal: string[] = [];
  readonly banner = new FakeAdUnit('banner', this.journal);
  readonly interstitial = new FakeAdUnit('interstitial', this.journal);
  readonly rewardVideo = new FakeAdUnit('rewardVideo', this.journal);
  /** Whether a full-screen ad is up, as the test sets it (see cover). */
  fullScreen = false;
  backsTaken = 0;
  private readonly covers = coverListeners();

  onCover(listener: (covered: boolean) => void, signal: AbortSignal): void {
    this.covers.add(listener, signal);
  }

  /** A full-screen ad shows (true) or the last one closes (false). */
  cover(covered: boolean): void {
    this.fullScreen = covered;
    this.covers.tell(covered);
  }

  takeBack(): boolean {
    if (this.fullScreen) this.backsTaken++;
    return this.fullScreen;
  }
}
