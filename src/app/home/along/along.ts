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
import { actionRow, footerAndFloats } from './footer-floats';
import { Going } from './going';
import { HeardStanza } from './heard';
import { tellOnKey } from './heard-aloud';
import { keepFocusIn } from './keep-focus';
import { onLeave } from './on-leave';
import { PlayHere } from './play-here';
import { PlaybackTime } from './playback-time';
import { onEnterOnText, onScrollByHand } from './reader-input';
import { PlaceKeeper } from './reading-place';
import { ReciteBar } from './recite';
import { RecordingCues } from './recording-cues';
import { onRelayout } from './relayout';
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
  const win = doc.defaultView ?? window;
  const shown = new ShownText(region);
  const announce = stanzaStatus(doc, footer);

  const cues = new RecordingCues(
    audio,
    {
      changed() {
        playback.offer();
        heard.update();
        recite.show();
        going.cuesKnown(cues.now() !== null);
      },
      read(stanzas) {
        if (stanzas) colorsChanged();
        // A link to a stanza: the text opens there, as if the reader had gone to it.
        const linked = stanzas ? stanzaOfFragment(parts.fragment, stanzas.length) : 0;
        if (linked) going.goTo(linked);
      },
      lines(lineCues) {
        line.setCues(lineCues);
        heard.update();
      },
    },
    signal,
  );

  // The reader asked to play from a time: a stanza named is told, and a repeat of another ends.
  const play = (time: number, stanza = 0) => {
    playback.markUsed();
    if (stanza !== recite.repeat.stanza) recite.repeat.off();
    audio.currentTime = time;
    audio.play()?.catch(() => {});
    if (stanza) announce(stanza);
  };

  const line = new SungLine(
    shown,
    audio,
    new SungHighlight(win, LINE_HIGHLIGHT_NAME, 1),
    () => heard.update(),
    signal,
    (stanza) => recite.repeat.heldLine(stanza),
  );
  const heard: HeardStanza = new HeardStanza(
    shown,
    audio,
    cues.now,
    new SungHighlight(win),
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
    cues.now,
    play,
    signal,
    () => footerAndFloats(footer),
    (stanza) => {
      const cue = cues.now()?.[stanza - 1];
      if (cue === undefined) return;
      play(cue, stanza);
      recite.repeatFrom(stanza);
    },
    () => footer.querySelector('#footerarrow'),
    (stanza) => shareStanza(shown, stanza, parts.share, parts.log),
    (stanza, x, y) => line.cueAtPoint(stanza, x, y),
  );
  const playback = new PlaybackTime(audio, storage, cues.now, play, signal);
  const place = new PlaceKeeper(shown, storage, signal);
  const going = new Going({
    screen: parts.screen,
    shown,
    audio,
    count: () => cues.count,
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
  actionRow(footer, [playback.button, heard.followButton, going.picker.button]);

  onScrollByHand(
    region,
    (event) => {
      playHere.hide();
      heard.scrolledByHand(event);
    },
    signal,
    () => heard.stopGliding(),
  );
  onEnterOnText(region, () => playHere.offerByKey(heard.heard()), signal);

  const awake = new ScreenAwake(parts.wakeLock, doc, signal);
  awake.watch(parts.screen, region);
  awake.followPlayer(audio);
  const recite: ReciteBar = new ReciteBar({
    screen: parts.screen,
    footer,
    audio,
    storage,
    mediaSession: parts.mediaSession,
    cues: cues.now,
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
  // Fonts arriving, a rotation or a size step re-lay the text: keep the place.
  const observe = onRelayout(() => {
    shown.relaid();
    place.relaid();
    heard.relaid();
  }, signal);
  onLeave(
    doc,
    () => {
      place.keep();
      playback.save(true);
    },
    signal,
  );
  cues.load(parts.assets);

  return {
    textShown(text) {
      if (signal.aborted) return;
      if (shown.text !== text) observe(text);
      shown.show(text);
      playHere.hide();
      place.textShown();
      heard.textShown();
    },
    textTapped: (event, menuWasOpen) => playHere.tapped(event, menuWasOpen),
    colorsChanged,
    takeBack: () => going.takeBack(),
  };
}
