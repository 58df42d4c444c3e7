import './along.css';
import type { AdClient } from '../../../platform/ads';
import type { AssetReader } from '../../../platform/assets';
import type { MediaSessionInfo } from '../../../platform/later/media-session';
import type { WhatsAppShare } from '../../../platform/later/share';
import type { WakeLock } from '../../../platform/later/wake-lock';
import type { Log } from '../../../platform/log';
import type { TextStorage } from '../../../platform/storage';
import { pauseUnderAds } from './ad-pause';
import { stanzaStatus } from './announce';
import { ScreenAwake } from './awake';
import { CUES_PATH, parseCues } from './cues';
import { Going } from './going';
import { HeardStanza } from './heard';
import { tellOnKey } from './heard-aloud';
import { keepFocusIn } from './keep-focus';
import { LINE_CUES_PATH, parseLineCues } from './line-cues';
import { onLeave } from './on-leave';
import { PlayHere } from './play-here';
import { PlaybackTime } from './playback-time';
import { onScrollByHand } from './reader-input';
import { PlaceKeeper } from './reading-place';
import { ReciteBar } from './recite';
import { ShownText } from './shown-text';
import { shareStanza, stanzaOfFragment } from './stanza-link';
import { applySungColors, SungHighlight } from './sung-highlight';
import { LINE_HIGHLIGHT_NAME, SungLine } from './sung-line';

export interface AlongParts {
  /** The whole screen: a touch anywhere on it counts as reading. */
  screen: HTMLElement;
  /** The footer: "Follow" and "Continue from …" float just above it. */
  footer: HTMLElement;
  region: HTMLElement;
  audio: HTMLAudioElement;
  storage: TextStorage;
  assets: AssetReader;
  wakeLock: WakeLock;
  mediaSession: MediaSessionInfo;
  /** A full-screen ad over the text pauses the recitation. */
  ads: Pick<AdClient, 'onCover'>;
  /** Shows this screen again, from the start screen, as it is. */
  backToHymn: () => Promise<void>;
  share: WhatsAppShare;
  log: Log;
  /** The address's fragment when the screen opened: "#k36" opens it at stanza 36. */
  fragment: string;
  /** The screen's lifetime: everything started here ends with it. */
  signal: AbortSignal;
}

/** What the lyrics screen tells reading along. */
export interface ReadingAlong {
  /** The text element shows a new text (the first, or another script's). */
  textShown(text: HTMLElement): void;
  /** A tap on the text; with the edit menu open it only closed the menu. */
  textTapped(event: MouseEvent, menuWasOpen: boolean): void;
  /** The reader picked a colour: the highlight follows the new pair. */
  colorsChanged(): void;
  /** The phone's Back: an open number pad closes, without going; true if one was open. */
  takeBack(): boolean;
}

/**
 * Reading along with the recording, started once the text's first frame is on screen: the
 * stanza being heard is lit and kept in view, a tapped stanza can be played from, the
 * reader's place in the text and in the recording survive reloads, reopening, size steps
 * and script switches, and the screen stays on while reading or listening.
 *
 * The player moves only because the reader asked: a tap ("Play from here", "Continue
 * from …", the recitation bar, the lock screen) or a choice the reader made (rounds, a
 * stanza on repeat or its drill, stop after). A full-screen ad over the text pauses it until
 * the ad closes.
 */
export function startReadingAlong(parts: AlongParts): ReadingAlong {
  const { region, audio, storage, footer, signal } = parts;
  const doc = region.ownerDocument;
  const shown = new ShownText(region);
  const highlight = new SungHighlight(doc.defaultView ?? window);
  const line = new SungLine(
    shown,
    audio,
    new SungHighlight(doc.defaultView ?? window, LINE_HIGHLIGHT_NAME, 1),
    () => heard.update(),
    signal,
    (stanza) => recite.repeat.heldLine(stanza),
  );
  let cues: number[] | null = null;
  const cuesNow = () => cues;

  const announce = stanzaStatus(doc, footer);
  const play = (time: number, stanza = 0) => {
    playback.markUsed();
    if (stanza !== recite.repeat.stanza) recite.repeat.off();
    audio.currentTime = time;
    audio.play()?.catch(() => {});
    if (stanza) announce(stanza);
  };
  const heard: HeardStanza = new HeardStanza(
    shown,
    audio,
    cuesNow,
    highlight,
    signal,
    announce,
    // The range's last stanza stays lit across the range's end.
    () => (recite.repeat.stanza ? recite.repeat.last : 0),
    // The lock screen names the stanza being heard (the bar tells it).
    (): void => recite.show(),
    (stanza) => line.stanzaLit(stanza),
  );
  const playHere = new PlayHere(
    shown,
    cuesNow,
    play,
    signal,
    // The footer and whatever floats above it now; its toggle stands at one side.
    () => [
      footer,
      ...footer.querySelectorAll(
        '.along-button:not([hidden]), .recite-note:not(:empty), .recite-chooser:not([hidden]), .recite-stop-chooser:not([hidden]), .drill:not([hidden])',
      ),
    ],
    (stanza) => {
      const cue = cues?.[stanza - 1];
      if (cue === undefined) return;
      play(cue, stanza);
      recite.repeatFrom(stanza);
    },
    () => footer.querySelector('#footerarrow'),
    (stanza) => shareStanza(shown, stanza, parts.share, parts.log),
    (stanza, x, y) => line.cueAtPoint(stanza, x, y),
  );
  const playback = new PlaybackTime(audio, storage, cuesNow, play, signal);
  const place = new PlaceKeeper(shown, storage, signal);

  const going = new Going({
    screen: parts.screen,
    shown,
    audio,
    count: () => cues?.length ?? 0,
    leaving: () => {
      playHere.hide();
      heard.scrolledByHand();
    },
    arrived: (stanza) => {
      place.goneTo(stanza);
      playHere.offerFound(stanza);
      announce(stanza);
    },
    signal,
  });

  const actions = doc.createElement('div');
  actions.className = 'along-actions';
  actions.append(playback.button, heard.followButton, going.picker.button);
  footer.prepend(actions);

  onScrollByHand(
    region,
    (event) => {
      playHere.hide();
      heard.scrolledByHand(event);
    },
    signal,
    () => heard.stopGliding(),
  );
  // Enter on the hymn itself offers "Play from here", for a reader without a pointer.
  region.addEventListener(
    'keydown',
    (event) => {
      if (event.target !== region || event.key !== 'Enter') return;
      // The same key must not go on to the button it puts the focus on and play at once.
      event.preventDefault();
      playHere.offerByKey(heard.heard());
    },
    { signal },
  );

  const awake = new ScreenAwake(parts.wakeLock, doc, signal);
  awake.watch(parts.screen, region);
  awake.followPlayer(audio);
  const recite: ReciteBar = new ReciteBar({
    screen: parts.screen,
    footer,
    audio,
    storage,
    mediaSession: parts.mediaSession,
    cues: cuesNow,
    lineCues: () => line.lineCues,
    lit: (): number => heard.lit,
    announce,
    backToHymn: () => {
      parts.backToHymn().then(
        () => {
          heard.resumeFollowing();
          region.focus({ preventScroll: true });
        },
        () => {},
      );
    },
    stepped: (stanza) => heard.bringIntoView(stanza),
    signal,
  });
  pauseUnderAds(audio, parts.ads, signal);
  keepFocusIn(footer, signal);
  tellOnKey(
    [region, footer.querySelector('#rounds')],
    () => heard.lit && announce(heard.lit),
    signal,
  );

  const colorsChanged = () => {
    const block = shown.text?.parentElement;
    if (block) applySungColors(block, region);
  };
  // The recording's length is known: cues past its end switch the feature off.
  const metadata = () => {
    const duration = audio.duration;
    if (cues && Number.isFinite(duration) && cues[cues.length - 1] >= duration) cues = null;
    playback.offer();
    heard.update();
    recite.show();
    going.cuesKnown(cues !== null);
  };
  audio.addEventListener('loadedmetadata', metadata, { signal });
  parts.assets
    .readJson(CUES_PATH)
    .then((value) => {
      if (signal.aborted) return;
      cues = parseCues(value);
      if (cues) colorsChanged();
      metadata();
      // A link to a stanza: the text opens there, as if the reader had gone to it.
      const linked = cues ? stanzaOfFragment(parts.fragment, cues.length) : 0;
      if (linked) going.goTo(linked);
      const stanzaCues = cues;
      if (!stanzaCues) return;
      // The lines are lit within the stanza once their cues are in; without them, the stanza.
      return parts.assets.readJson(LINE_CUES_PATH).then((lines) => {
        if (signal.aborted) return;
        line.setCues(parseLineCues(lines, stanzaCues));
        heard.update();
      });
    })
    .catch(() => {});

  // Fonts arriving, a rotation or a size step re-lay the text: keep the place.
  const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(relaid) : undefined;
  function relaid() {
    shown.relaid();
    place.relaid();
    heard.relaid();
  }
  onLeave(
    doc,
    () => {
      place.keep();
      playback.save(true);
    },
    signal,
  );
  signal.addEventListener('abort', () => resizes?.disconnect(), { once: true });

  return {
    textShown(text) {
      if (signal.aborted) return;
      if (shown.text !== text) resizes?.observe(text);
      shown.show(text);
      playHere.hide();
      place.textShown();
      heard.textShown();
    },
    textTapped: (event, menuWasOpen) => playHere.tapped(event, menuWasOpen),
    colorsChanged,
    takeBack() {
      if (!going.picker.isOpen) return false;
      going.picker.close();
      return true;
    },
  };
}
