/** The lock screen's and headset's track buttons the app answers. */
export type TrackAction = 'previoustrack' | 'nexttrack';
/** Every lock-screen action the app answers. */
export type SessionAction =
  TrackAction | 'play' | 'pause' | 'seekto' | 'seekbackward' | 'seekforward';

/** What a seek action asks for: a time to go to, or seconds to go by. */
export interface SeekDetails {
  seekTime?: number;
  seekOffset?: number;
}

/** The lock screen's progress: where the recording is, of how long, at what speed. */
export interface PositionState {
  duration: number;
  position: number;
  playbackRate: number;
}

/** What the lock screen and the notification say is playing, and their buttons. */
export interface MediaSessionInfo {
  /** The artist line is left empty when not given. */
  setNowPlaying(title: string, artwork: string, artist?: string): void;
  /** The lock screen's progress and scrubber; null takes them away. */
  setPosition(state: PositionState | null): void;
  /** Answers a button with the handler, or leaves it to the browser with null. */
  onAction(action: SessionAction, handler: ((details: SeekDetails) => void) | null): void;
}

export class BrowserMediaSession implements MediaSessionInfo {
  setNowPlaying(title: string, artwork: string, artist = ''): void {
    try {
      if (!('mediaSession' in navigator) || typeof MediaMetadata === 'undefined') return;
      navigator.mediaSession.metadata = new MediaMetadata({
        title,
        artist,
        artwork: [
          { src: new URL(artwork, document.baseURI).href, sizes: '512x512', type: 'image/png' },
        ],
      });
    } catch {
      // not supported
    }
  }

  setPosition(state: PositionState | null): void {
    try {
      navigator.mediaSession?.setPositionState?.(state ?? undefined);
    } catch {
      // a state the browser refuses (a length not known yet)
    }
  }

  onAction(action: SessionAction, handler: ((details: SeekDetails) => void) | null): void {
    try {
      navigator.mediaSession?.setActionHandler(action, handler);
    } catch {
      // an action this browser does not know
    }
  }
}

export class FakeMediaSession implements MediaSessionInfo {
  /** Title, artwork and artist line, each time they were set. */
  nowPlaying: [string, string, string][] = [];
  positions: (PositionState | null)[] = [];
  readonly actions = new Map<SessionAction, (details: SeekDetails) => void>();
  setNowPlaying(title: string, artwork: string, artist = ''): void {
    this.nowPlaying.push([title, artwork, artist]);
  }
  setPosition(state: PositionState | null): void {
    this.positions.push(state && { ...state });
  }
  onAction(action: SessionAction, handler: ((details: SeekDetails) => void) | null): void {
    if (handler) this.actions.set(action, handler);
    else this.actions.delete(action);
  }
}
