// Load phase: after the start screen's first frame.
import { facesLoaded } from '../../platform/faces';
import type { AppDeps } from '../deps';
import { lyricsPath } from '../lyrics-files';
import { stillAhead, writeAhead } from '../written-page';
import { FIRST_LANGUAGE, HYMN_FACES, makeLyricsBlock, showFirstText } from './first-text';
import { showStoredPlace } from './place';

/**
 * The lyrics screen as a tap on "Velmora" opens it, written into the page while another
 * screen shows: its hymn laid out in its faces, at the stored size, colours and place, so
 * that the tap has only to show it. Laying the hymn out was most of that tap's wait. Writes
 * nothing when the file or the faces do not come, or the screen was opened meanwhile.
 */
export async function writeLyricsAhead(
  { platform }: AppDeps,
  copyLayout: () => DocumentFragment,
): Promise<void> {
  const outlet = document.getElementById('app');
  const value = await platform.assets.readJson(lyricsPath(FIRST_LANGUAGE));
  if (!outlet || typeof value !== 'string' || !value) return;
  // Laid out in a fallback face, the hymn would be laid out again once its own came.
  await facesLoaded(HYMN_FACES, document);
  const screen = document.createElement('div');
  screen.append(copyLayout());
  const region = screen.querySelector<HTMLElement>('#songLyrics');
  if (!region) return;
  const { block, text } = makeLyricsBlock(document, undefined);
  text.lang = 'gu';
  text.textContent = value;
  region.append(block);
  if (!writeAhead(outlet, screen, 'home-page')) return;
  void showFirstText(region, platform.storage);
  // A window turned or resized meanwhile lays the hymn out anew: its stored place is found
  // again in the new lines, until the screen is taken over and keeps its own place.
  const relaid = new ResizeObserver(() => {
    if (stillAhead(screen)) showStoredPlace(region, text, platform.storage);
    else relaid.disconnect();
  });
  relaid.observe(region);
}
