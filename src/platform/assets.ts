// Load phase: first frame.
import { type Deferred, deferred } from './deferred';
import { HttpError, isTransientLoadError, type RetryOptions, retrying } from './retry';

/** Reads an asset file of the app by relative path and parses it as JSON. */
export interface AssetReader {
  readJson(path: string): Promise<unknown>;
  /** Starts reading a file that will soon be asked for; the next readJson takes it over. */
  prefetch(path: string): void;
}

export class BrowserAssetReader implements AssetReader {
  private readonly early = new Map<string, Promise<unknown>>();

  constructor(
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
    private readonly retry: RetryOptions = {},
  ) {}

  prefetch(path: string): void {
    const value = this.read(path);
    // A prefetch nobody reads must not count as an unhandled failure.
    value.catch(() => {});
    this.early.set(path, value);
  }

  /** A prefetched file is handed over already parsed, so it shows in the same frame. */
  readJson(path: string): Promise<unknown> {
    const early = this.early.get(path);
    this.early.delete(path);
    return early ?? this.read(path);
  }

  /**
   * A read the network or the server failed is tried again quietly until it succeeds; a file
   * that is missing or malformed fails at once. Relative paths resolve against the page's
   * <base>, the app's root, whatever route the address shows.
   */
  private read(path: string): Promise<unknown> {
    return retrying(
      async (signal) => {
        const response = await this.fetchFn(path, { signal });
        if (!response.ok) throw new HttpError(response.status);
        return JSON.parse(await response.text());
      },
      { transient: isTransientLoadError, ...this.retry },
    );
  }
}

export class FakeAssetReader implements AssetReader {
  readonly requests: { path: string; result: Deferred<unknown> }[] = [];
  readonly prefetched: string[] = [];

  prefetch(path: string): void {
    this.prefetched.push(path);
  }

  readJson(path: string): Promise<unknown> {
    const result = deferred<unknown>();
    this.requests.push({ path, result });
    return result.promise;
  }

  /** Completes the oldest open request for this path. */
  respond(path: string, value: unknown): void {
    this.take(path).resolve(value);
  }

  fail(path: string, error: unknown = new Error('not found')): void {
    this.take(path).reject(error);
  }

  private take(path: string): Deferred<unknown> {
    const index = this.requests.findIndex((r) => r.path === path);
    if (index < 0) throw new Error(`no open request for ${path}`);
    const [request] = this.requests.splice(index, 1);
    return request.result;
  }
}
