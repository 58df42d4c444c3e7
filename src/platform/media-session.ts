/** The lock screen's and headset's track buttons the app answers. */
export type TrackAction = 'previoustrack' | 'nexttrack';

/** What the lock screen and the notification say is playing, and their track buttons. */
export interface MediaSessionInfo {
  setNowPlaying(title: string, artwork: string): void;
  /** Answers a track button with the handler, or leaves it to the browser with null. */
  onAction(action: TrackAction, handler: (() => void) | null): void;
}

export class BrowserMediaSession implements MediaSessionInfo {
  setNowPlaying(title: string, artwork: string): void {
    try {
      if (!('mediaSession' in navigator) || typeof MediaMetadata === 'undefined') return;
      navigator.mediaSession.metadata = new MediaMetadata({
        title,
        artwork: [
          { src: new URL(artwork, document.baseURI).href, sizes: '512x512', type: 'image/png' },
        ],
      });
    } catch {
      // not supported
    }
  }

  onAction(action: TrackAction, handler: (() => void) | null): void {
    try {
      navigator.mediaSession?.setActionHandler(action, handler);
    } catch {
      // an action this browser does not know
    }
  }
}

export class FakeMediaSession implements MediaSessionInfo {
  nowPlaying: [string, string][] = [];
  readonly actions = new Map<TrackAction, () => void>();
  setNowPlaying(title: string, artwork: string): void {
    this.nowPlaying.push([title, artwork]);
  }
  onAction(action: TrackAction, handler: (() => void) | null): void {
    if (handler) this.actions.set(action, handler);
    else this.actions.delete(action);
  }
}
