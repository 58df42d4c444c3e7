/*
 * Checks the lyrics screen from creation to destruction by driving a real HomePage over a fake
 * platform that records requests, storage writes, ad calls, shares and log lines. A test mounts
 * the page, decides when a lyrics file arrives or fails, taps controls or calls page methods, then
 * reads the DOM and the platform's records. Loading is asynchronous, so an answer has to be
 * followed by a flush, or by advancing fake timers, before the text can be checked. Fake timers
 * and the replaced document.fonts are shared by the whole run and must be put back after the tests
 * that set them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PALETTE_HEX } from '../../../e2e/fixtures/palette';
import { createFakePlatform, type FakePlatform, refusingStorage } from '../../platform/fake';
import { BrowserTextStorage } from '../../platform/storage';
import { LYRICS_FILES } from '../lyrics-files';
import { settings } from '../settings';
import { HomePage } from './home.page';
import { homeDeps, mountHome } from './testing';

/**
 * The inner blank line and the trailing newlines matter: an exact comparison with this string
 * fails if the page trims or reflows the text. The English sample differs, so the text on screen
 * tells which file was shown.
 */
const GUJARATI = 'જય જય બહુચર મા,\nતારા ચરણે શીશ..૧\n\nબીજી પંક્તિ\nત્રીજી..૨\n\n';
const ENGLISH = 'Jay jay Bahuchar Maa,\nTara charane shish..(1)\n\n';

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn, so a load that was just answered has been handled. It needs a real setTimeout: with that
 * faked, awaiting it would hang until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns with creation done and the Gujarati file requested but not answered, which is the state
 * the loading and race tests start from. The lookups search under the page's own root, so two
 * mounted screens with the same ids do not mix.
 */
function mount(stored: Record<string, string> = {}) {
  const { page, platform } = mountHome(stored);
  // The cast hides the null that querySelector returns for a missing element. Tests rely on that
  // null, for example to show that the text or a dialog is not there yet.
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => page.root.querySelector(sel) as T;
  return { page, platform, $, text: () => $('#lyrics pre') };
}

/**
 * Gives the state after a normal start: the Gujarati text is on screen with the stored preferences
 * applied. It awaits flush, so call it before setTimeout is faked.
 */
async function mountLoaded(stored: Record<string, string> = {}) {
  const m = mount(stored);
  m.platform.assets.respond(LYRICS_FILES.G, GUJARATI);
  await flush();
  return m;
}

/**
 * The event bubbles, so handlers placed on an ancestor see it too. A null element is skipped
 * silently, so a wrong selector shows up in a later expectation and not here.
 */
function tap(el: HTMLElement | null) {
  el?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

describe('lyrics screen creation', () => {
  it('prepares the banner first, releases orientation and loads Gujarati; the palette comes after the first frame', async () => {
    const { platform, $ } = mount();
    // The ad service subscribes to closed events at once; the first request is the banner.
    const requests = platform.ads.journal.filter((j) => !j.endsWith('.onClosed'));
    // Just the first two entries are compared, so ad requests made after the banner's do not
    // affect this check.
    expect(requests.slice(0, 2)).toEqual(['banner.config', 'banner.prepare']);
    expect(platform.orientation.calls).toEqual(['unlock']);
    expect(platform.assets.requests.map((r) => r.path)).toEqual([LYRICS_FILES.G]);
    // The first frame shows no dialog: they are not on the page yet.
    expect($('#myModal')).toBeNull();
    // Waits for a frame and then for a zero timeout, so work that creation put off to the first
    // frame has finished before the swatches are read.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const hexes = [...$('#color-picker').querySelectorAll('.swatch')].map((s) =>
      s.getAttribute('data-hex'),
    );
    // Compares order as well as content: the swatches must follow the fixture's sequence.
    expect(hexes).toEqual(PALETTE_HEX);
    expect($('#modallanguage').hidden).toBe(true);
  });

  // Two of the entries share the panel #myModal, so the heading is what proves that the right one
  // of them was opened.
  it.each([
    ['#myBtn', '#myModal', 'Change Background color'],
    ['#mybtn1', '#myModal', 'Change Text Color'],
    ['#changelang', '#modallanguage', 'Select One Language'],
  ])(
    'a menu entry tapped before the first frame, %s, opens its dialog whole',
    (entry, panel, heading) => {
      // Nothing is awaited from here to the end of the test, so no frame can come between creation
      // and the taps. The dialog therefore has to be built on demand by the tap itself.
      const { $ } = mount();
      tap($('#create'));
      tap($(entry));
      expect($(panel).hidden).toBe(false);
      expect($(panel).querySelector('h2')?.textContent).toBe(heading);
      // Counted over the whole document, so a second copy of the dialog would be noticed even
      // outside this page's root.
      expect(document.querySelectorAll('#myModal')).toHaveLength(1);
      if (panel === '#myModal')
        expect($('#color-picker').querySelectorAll('.swatch')).toHaveLength(PALETTE_HEX.length);
    },
  );

  it('shows nothing until the file has loaded, then the text verbatim at size16', async () => {
    const m = mount();
    expect(m.$('#songLyrics').children).toHaveLength(0);
    m.platform.assets.respond(LYRICS_FILES.G, GUJARATI);
    await flush();
    expect(m.text().textContent).toBe(GUJARATI);
    expect(m.text().getAttribute('class')).toBe('size16');
    expect(m.text().lang).toBe('gu');
  });

  describe("waits for the text's faces, so the hymn is laid out once, in them", () => {
    // The script's face loaded, the marks' face still on its way: `load` settles it.
    const withFonts = (load: () => Promise<unknown>, marks = 'loading') => {
      const loads: string[] = [];
      const face = (family: string, status: string) => {
        const entry = {
          family,
          status,
          load: () => {
            loads.push(family);
            // A face whose file has come is loaded there and then; its promise settles later.
            if (entry.status === 'unloaded') {
              // The status changes at once while the returned promise never settles. Code that
              // waits on that promise alone would be stuck; it has to look at the status again or
              // call load again, which now resolves.
              entry.status = 'loaded';
              return new Promise(() => {});
            }
            return entry.status === 'loaded' ? Promise.resolve() : load();
          },
        };
        return entry;
      };
      const fonts = [face('Velmora Gujarati', 'loaded'), face('Velmora Gujarati Marks', marks)];
      // The property must be configurable, or the cleanup could not delete it and the fake faces
      // would leak into later tests.
      Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
      return loads;
    };
    // Runs after a failed test too, so neither the fake faces nor a fake clock outlives the test
    // that set it.
    afterEach(() => {
      Reflect.deleteProperty(document, 'fonts');
      vi.useRealTimers();
    });

    it('shows the text once its faces have loaded', async () => {
      // This stays an empty function until the page calls load, which swaps in the promise's
      // resolver. Calling it earlier would release nothing, so the test first checks that the face
      // was asked for.
      let loaded = () => {};
      const loads = withFonts(() => new Promise<void>((resolve) => (loaded = resolve)));
      const m = mount();
      m.platform.assets.respond(LYRICS_FILES.G, GUJARATI);
      await flush();
      expect(m.text()).toBeNull();
      expect(loads).toContain('Velmora Gujarati Marks');
      loaded();
      await flush();
      expect(m.text().textContent).toBe(GUJARATI);
    });

    it('shows it at once when a face only needed its file, which has come', async () => {
      const loads = withFonts(() => new Promise(() => {}), 'unloaded');
      // The loading helper waits for no more than a zero timeout, so the text must appear without
      // the three-second limit that the next cases measure.
      const m = await mountLoaded();
      expect(m.text().textContent).toBe(GUJARATI);
      expect(loads).toContain('Velmora Gujarati Marks');
    });

    // The last column is how long the page may hold the text back. A rejected load must show it
    // within the first millisecond; a load that never settles must show it at 3000 ms.
    it.each([
      ['fail', () => Promise.reject(new Error('font blocked')), 0],
      ['never come', () => new Promise(() => {}), 3000],
    ])('shows it in a fallback when they %s', async (_name, load, wait) => {
      vi.useFakeTimers();
      withFonts(load);
      const m = mount();
      m.platform.assets.respond(LYRICS_FILES.G, GUJARATI);
      // For the 3000 case this stops at 2999 ms, where the text must still be absent, and the
      // single millisecond below reaches the limit. For a wait of 0 it just lets pending promise
      // callbacks run.
      await vi.advanceTimersByTimeAsync(wait ? wait - 1 : 0);
      if (wait) expect(m.text()).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(m.text().textContent).toBe(GUJARATI);
    });
  });

  // The file must be a string. Other JSON values are treated like a failed read, with no block and
  // no log line, and are not converted to text.
  it.each([
    ['a failed read', (p: FakePlatform) => p.assets.fail(LYRICS_FILES.G)],
    ['a JSON object', (p: FakePlatform) => p.assets.respond(LYRICS_FILES.G, { text: 'x' })],
    ['a JSON array', (p: FakePlatform) => p.assets.respond(LYRICS_FILES.G, ['x'])],
    ['a number', (p: FakePlatform) => p.assets.respond(LYRICS_FILES.G, 7)],
    ['null', (p: FakePlatform) => p.assets.respond(LYRICS_FILES.G, null)],
  ])('%s leaves no lyrics block and logs nothing', async (_name, settle) => {
    const m = mount();
    // Copied, so lines logged later cannot slip into the list they are compared with. Creation has
    // already logged by now, so an empty list would be the wrong baseline.
    const before = [...m.platform.log.lines];
    settle(m.platform);
    await flush();
    expect(m.$('#lyrics')).toBeNull();
    expect(m.platform.log.lines).toEqual(before);
  });

  it('shows markup in the file as characters only', async () => {
    const m = mount();
    const hostile = '<img src=x onerror="window.__pwned=1"><b>bold</b>\n\n';
    m.platform.assets.respond(LYRICS_FILES.G, hostile);
    await flush();
    // If the string were parsed as HTML, the tags would vanish from textContent and elements would
    // appear under the text. The two checks cover both signs.
    expect(m.text().textContent).toBe(hostile);
    expect(m.text().children).toHaveLength(0);
  });

  it('two lyrics screens of one run share one ad service', () => {
    const platform = createFakePlatform();
    const deps = homeDeps(platform);
    new HomePage(deps).create();
    new HomePage(deps).create();
    const subscriptions = platform.ads.journal.filter((j) => j.endsWith('.onClosed'));
    // A second ad service would add another pair of subscriptions. The banner, in contrast, is
    // prepared once per screen, hence two entries below.
    expect(subscriptions).toEqual(['interstitial.onClosed', 'rewardVideo.onClosed']);
    expect(platform.ads.journal.filter((j) => j === 'banner.prepare')).toHaveLength(2);
  });

  it('logs the platform names, the ready lines in order, and a notice when destroyed', async () => {
    const m = mount();
    m.page.didEnter();
    m.platform.info.fireReady('dom');
    await flush();
    // The first line is already there after creation alone; the other three follow from entering
    // the page and from the ready signal. The whole list is compared, so an extra or reordered
    // line fails.
    expect(m.platform.log.lines).toEqual([
      'desktop',
      'Platform ready from dom',
      'running on desktop device!',
      'res dom',
    ]);
    m.page.destroy();
    expect(m.platform.log.lines.at(-1)).toBe('HomePage destroyed');
  });
});

describe('stored preferences', () => {
  it('first launch: black on white defaults, size16 written back, no colour keys', async () => {
    const m = await mountLoaded();
    expect(m.$('#songLyrics').style.backgroundColor).toBe('#000000');
    expect(m.$('#songLyrics').style.color).toBe('#FFFFFF');
    expect(m.text().getAttribute('class')).toBe('size16');
    // Compares the entire storage: the default size is saved on first launch, but the default
    // colours are applied without being stored.
    expect([...m.platform.storage.data]).toEqual([['classname', 'size16']]);
  });

  // Two kinds of bad value are told apart. An empty value or the word "undefined" counts as no
  // choice and gets the default set inline, while a value that is not a usable colour leaves the
  // inline style unset.
  it.each([
    ['background "undefined" is empty', { 'background-color': 'undefined' }, 'bg', '#000000'],
    ['background "" is empty', { 'background-color': '' }, 'bg', '#000000'],
    ['background colour applies', { 'background-color': '#993300' }, 'bg', '#993300'],
    ['text colour keeps its case', { 'font-color': '#CCffCC' }, 'fg', '#CCffCC'],
    ['unusable background keeps the default', { 'background-color': 'red; x:url(y)' }, 'bg', ''],
  ])('%s', async (_name, stored, which, expected) => {
    const m = await mountLoaded(stored);
    const region = m.$('#songLyrics');
    const value = which === 'bg' ? region.style.backgroundColor : region.style.color;
    // happy-dom keeps the text as given; an empty value means the stylesheet default stands.
    expect(value.toLowerCase()).toBe(expected.toLowerCase());
  });

  // A class must match a table entry exactly: size17 looks like a size but is not one, and extra
  // words or spaces also disqualify. The fallback is for display and is not written back, so the
  // stored value survives loading.
  it.each([
    ['size22', 'size22'],
    ['size30', 'size30'],
    ['size17', 'size16'],
    ['size100', 'size16'],
    ['big', 'size16'],
    ['null', 'size16'],
    ['NaN', 'size16'],
    ['size 18', 'size16'],
    ['size16 blur', 'size16'],
    ['size18 lyrics', 'size16'],
    ['<img src=x onerror=alert(1)>', 'size16'],
    ['x'.repeat(1000), 'size16'],
  ])(
    'stored classname %#: shows as its class from the table, else size16; stays stored',
    async (stored, cls) => {
      const m = await mountLoaded({ classname: stored });
      expect(m.text().getAttribute('class')).toBe(cls);
      expect(m.platform.storage.data.get('classname')).toBe(stored);
    },
  );

  // Unlike an unknown class, an empty one is treated as missing, so the default is written as on a
  // first launch.
  it('an empty stored classname shows size16 and stores it for the next screen', async () => {
    const m = await mountLoaded({ classname: '' });
    expect(m.text().getAttribute('class')).toBe('size16');
    expect(m.platform.storage.data.get('classname')).toBe('size16');
  });
});

describe('text size steps', () => {
  it('climbs from 16 to 30 in seven taps; the eighth logs Maximum Size and stores nothing', async () => {
    const m = await mountLoaded();
    // Each tap adds 2, so seven taps go 16, 18, 20 and so on up to 30. The write count is taken
    // after them, so it isolates what the eighth tap does.
    for (let i = 0; i < 7; i++) m.page.increaseFontSize();
    expect(m.text().getAttribute('class')).toBe('size30');
    const writes = m.platform.storage.writes.length;
    m.page.increaseFontSize();
    expect(m.platform.log.lines.at(-1)).toBe('Maximum Size');
    expect(m.platform.storage.writes).toHaveLength(writes);
    expect(m.platform.storage.data.get('classname')).toBe('size30');
  });

  it('logs Minimum Size at size16 and steps down from above', async () => {
    const m = await mountLoaded({ classname: 'size20' });
    m.page.DecreaseFontSize();
    expect(m.text().getAttribute('class')).toBe('size18');
    // The first of these two calls goes from 18 to 16; the second finds the lower limit, logs it
    // and leaves 16 stored.
    m.page.DecreaseFontSize();
    m.page.DecreaseFontSize();
    expect(m.platform.log.lines.at(-1)).toBe('Minimum Size');
    expect(m.platform.storage.data.get('classname')).toBe('size16');
  });

  // The steps count from the size shown, not from digits in the stored string. Down from 16 is
  // refused, then up gives 18, and that real step is what finally replaces the bad stored value.
  it.each(['big', 'null', 'NaN', '', 'size16 blur', 'size17'])(
    'a stored class %j with no usable size steps as if from 16',
    async (stored) => {
      const m = await mountLoaded({ classname: stored });
      m.page.DecreaseFontSize();
      expect(m.platform.log.lines.at(-1)).toBe('Minimum Size');
      m.page.increaseFontSize();
      expect(m.text().getAttribute('class')).toBe('size18');
      expect(m.platform.storage.data.get('classname')).toBe('size18');
    },
  );

  it('a step leaves exactly one size class on the text, whatever it carried', async () => {
    const m = await mountLoaded({ classname: 'size20' });
    // The result is size22, one step above the stored size20, so the added size24 plays no part in
    // the count and both it and blur are dropped.
    m.text().setAttribute('class', 'size20 size24 blur');
    m.page.increaseFontSize();
    expect(m.text().getAttribute('class')).toBe('size22');
  });

  it('does nothing before the text has loaded', () => {
    const m = mount();
    m.page.increaseFontSize();
    m.page.DecreaseFontSize();
    expect(m.platform.log.lines).toEqual(['desktop']);
    // The one write is the first-launch default made at creation; the two steps add none.
    expect(m.platform.storage.writes).toEqual([['classname', 'size16']]);
  });

  it('keeps working for the run when storage refuses writes', async () => {
    const platform = createFakePlatform();
    // The real storage wrapper is used here over a store that refuses writes. Reading size18 back
    // at the end shows that the wrapper itself keeps the value when the store will not take it.
    const storage = new BrowserTextStorage(() => refusingStorage('writes'));
    const page = new HomePage(homeDeps({ ...platform, storage } as unknown as FakePlatform));
    document.body.replaceChildren(page.root);
    page.create();
    platform.assets.respond(LYRICS_FILES.G, GUJARATI);
    await flush();
    page.increaseFontSize();
    expect(page.root.querySelector('#lyrics pre')?.getAttribute('class')).toBe('size18');
    expect(storage.getItem('classname')).toBe('size18');
  });

  it('a storage that refuses reads but takes writes: opening and closing the lyrics writes nothing', async () => {
    const platform = createFakePlatform();
    // With reads refused the page cannot learn that these values exist. The size16 that a first
    // launch writes would here replace the reader's size26, so a default must not be saved when
    // the read failed.
    const kept = { classname: 'size26', 'velmora-place': '{"stanza":40,"into":0}' };
    const store = refusingStorage('reads', kept);
    const storage = new BrowserTextStorage(() => store);
    const page = new HomePage(homeDeps({ ...platform, storage } as unknown as FakePlatform));
    document.body.replaceChildren(page.root);
    page.create();
    platform.assets.respond(LYRICS_FILES.G, GUJARATI);
    // Polls until this element exists, so the event and the destroy below meet a page whose
    // controls are built. A write made at either moment would show in the final comparison.
    await vi.waitFor(() => expect(page.root.querySelector('.along-actions')).not.toBeNull(), {
      timeout: 5000,
    });
    document.dispatchEvent(new Event('visibilitychange'));
    page.destroy();
    expect(Object.fromEntries(store.data)).toEqual(kept);
  });
});

describe('edit menu and dialogs', () => {
  let m: Awaited<ReturnType<typeof mountLoaded>>;
  beforeEach(async () => {
    m = await mountLoaded();
  });

  // These are functions so that the elements are looked up afresh at each check. Controls are
  // locked with the inert attribute, while whole regions are blurred with a class.
  const locked = () => ['#myclick', '#create', '#increase', '#decrease'].map((s) => m.$(s));
  const blurred = () => ['#header', '#footer', '#songLyrics'].map((s) => m.$(s));

  it('the edit button toggles the menu and a tap on the text closes it', () => {
    tap(m.$('#create'));
    expect(m.$('#myDropdown').classList.contains('show')).toBe(true);
    tap(m.$('#create'));
    expect(m.$('#myDropdown').classList.contains('show')).toBe(false);
    tap(m.$('#create'));
    tap(m.text());
    expect(m.$('#myDropdown').classList.contains('show')).toBe(false);
  });

  // The const assertion keeps the method names as literal types, which lets them index the page as
  // callable methods. The mode in data-title separates the two colour dialogs, which share one
  // panel and one close method.
  it.each([
    ['changebackcolor', '#myModal', 'Change Background color', 'backcolor', 'closeModal'],
    ['changefontcolor', '#myModal', 'Change Text Color', 'fontcolor', 'closeModal'],
    ['changeLanguage', '#modallanguage', 'Select One Language', 'language', 'closelang'],
  ] as const)(
    '%s opens its dialog blurred and locked; its close icon undoes both',
    (open, panel, heading, mode, close) => {
      tap(m.$('#create'));
      m.page[open]();
      expect(m.$(panel).hidden).toBe(false);
      expect(m.$(panel).getAttribute('data-title')).toBe(mode);
      expect(m.$(panel).querySelector('h2')?.textContent).toBe(heading);
      expect(m.$('#myDropdown').classList.contains('show')).toBe(false);
      expect(blurred().every((r) => r.classList.contains('blur'))).toBe(true);
      expect(locked().every((c) => c.hasAttribute('inert'))).toBe(true);
      // A tap on a locked control reaches no handler.
      const writes = m.platform.storage.writes.length;
      // The text stands at size16 here, so an increase that got through would store size18 and
      // lengthen the list of writes.
      tap(m.$('#increase'));
      expect(m.platform.storage.writes).toHaveLength(writes);
      m.page[close]();
      expect(m.$(panel).hidden).toBe(true);
      expect(blurred().some((r) => r.classList.contains('blur'))).toBe(false);
      expect(locked().some((c) => c.hasAttribute('inert'))).toBe(false);
    },
  );

  // The journal only grows, so the last expectation lists both requests. Text Color goes first
  // because an empty list then proves that it asked for nothing.
  it('asks for an interstitial on Background Color, a rewarded video on Language, none on Text Color', () => {
    const asked = () => m.platform.ads.journal.filter((j) => j.endsWith('.isReady'));
    m.page.changefontcolor();
    expect(asked()).toEqual([]);
    m.page.closeModal();
    m.page.changebackcolor();
    expect(asked()).toEqual(['interstitial.isReady']);
    m.page.closeModal();
    m.page.changeLanguage();
    expect(asked()).toEqual(['interstitial.isReady', 'rewardVideo.isReady']);
  });
});

describe('colour choice', () => {
  // The holder has to be tapped first, since swatches ignore taps while the palette is closed. One
  // of the colour dialogs must already be open, and it decides which colour is changed.
  const pick = (m: Awaited<ReturnType<typeof mountLoaded>>, hex: string) => {
    tap(m.$('#color-holder'));
    tap(m.$(`[data-hex="${hex}"]`));
  };

  it('a fresh install shows a black holder for background and a white one for text', async () => {
    const m = await mountLoaded();
    m.page.changebackcolor();
    expect(m.$('#color-holder').style.backgroundColor).toBe('#000000');
    m.page.closeModal();
    m.page.changefontcolor();
    expect(m.$('#color-holder').style.backgroundColor).toBe('#FFFFFF');
  });

  it('a background pick colours the block at once, is stored, closes, and leaves the text colour', async () => {
    const m = await mountLoaded();
    m.page.changebackcolor();
    pick(m, '#993300');
    expect(m.$('#lyrics').style.backgroundColor).toBe('#993300');
    // An empty inline colour shows that a pick sets just the property it was made for; the other
    // one is neither styled on the block nor stored.
    expect(m.$('#lyrics').style.color).toBe('');
    expect(m.platform.storage.data.get('background-color')).toBe('#993300');
    expect(m.platform.storage.data.has('font-color')).toBe(false);
    expect(m.$('#myModal').hidden).toBe(true);
    expect(m.$('#color-picker').classList.contains('open')).toBe(false);
    // The text dialog opened next shows the text colour, not the background.
    m.page.changefontcolor();
    expect(m.$('#color-holder').style.backgroundColor).toBe('#FFFFFF');
  });

  it('stores a mixed-case swatch exactly, and a repeated pick stores again', async () => {
    const m = await mountLoaded();
    m.page.changefontcolor();
    pick(m, '#CCffCC');
    m.page.changefontcolor();
    pick(m, '#CCffCC');
    // Two identical entries prove that a pick is written even when the colour has not changed, and
    // that the hex keeps its mixed case.
    expect(m.platform.storage.writes.filter(([k]) => k === 'font-color')).toEqual([
      ['font-color', '#CCffCC'],
      ['font-color', '#CCffCC'],
    ]);
    expect(m.$('#myModal').hidden).toBe(true);
  });

  it('swatches do nothing until the holder has been tapped, and the palette fades on any other tap', async () => {
    const m = await mountLoaded();
    m.page.changebackcolor();
    tap(m.$('[data-hex="#993300"]'));
    expect(m.platform.storage.data.has('background-color')).toBe(false);
    tap(m.$('#color-holder'));
    expect(m.$('#color-picker').classList.contains('open')).toBe(true);
    tap(m.$('#choosecolor'));
    expect(m.$('#color-picker').classList.contains('open')).toBe(false);
  });

  it('a stored background returns on the next screen and in the holder', async () => {
    const first = await mountLoaded();
    first.page.changebackcolor();
    pick(first, '#993300');
    // Handing the first screen's storage to a new platform imitates a later launch: nothing but
    // the stored values carries over.
    const next = await mountLoaded(Object.fromEntries(first.platform.storage.data));
    expect(next.$('#songLyrics').style.backgroundColor).toBe('#993300');
    next.page.changebackcolor();
    expect(next.$('#color-holder').style.backgroundColor).toBe('#993300');
  });
});

describe('reading aids in the colour dialog', () => {
  const label = (m: ReturnType<typeof mount>, hex: string) =>
    m.$(`[data-hex="${hex}"]`).getAttribute('aria-label');

  // Contrast is judged against the other colour of the pair. By the usual WCAG formula pale
  // #FFFF99 against white is about 1.05 to 1 and against black about 20 to 1, so the marks swap
  // once the pale background is picked.
  it('marks follow the other colour of the pair, and the sample shows the pair', async () => {
    const m = await mountLoaded();
    m.page.changebackcolor();
    // Choosing a background against white text.
    expect(label(m, '#FFFF99')).toBe('#FFFF99, low contrast');
    expect(label(m, '#000000')).toBe('#000000');
    tap(m.$('#color-holder'));
    tap(m.$('[data-hex="#FFFF99"]'));
    // Choosing a text colour against the new pale background: now dark swatches are fine.
    m.page.changefontcolor();
    expect(label(m, '#000000')).toBe('#000000');
    expect(label(m, '#FFFFFF')).toBe('#FFFFFF, low contrast');
    const sample = m.$('#color-holder .color-sample');
    expect(sample.style.backgroundColor).toBe('#FFFF99');
    expect(sample.style.color).toBe('#FFFFFF');
  });

  // A colour that cannot be read gives nothing to compare with, so no swatch is marked and the
  // dialog still opens.
  it('a tampered stored colour marks nothing and breaks nothing', async () => {
    const m = await mountLoaded({ 'font-color': 'url(x)' });
    m.page.changebackcolor();
    expect(m.$('#color-picker').querySelectorAll('.low-contrast')).toHaveLength(0);
    expect(m.$('#myModal').hidden).toBe(false);
  });

  it('"Default colours" restores black and white, stored as a pick stores them, and closes', async () => {
    const m = await mountLoaded({ 'background-color': '#FFFF99', 'font-color': '#FFFFFF' });
    m.page.changefontcolor();
    // The button resets both colours although the text dialog is the one open. It stores explicit
    // values and does not delete the keys, so storage afterwards differs from a first launch.
    tap(m.$('#defaultColors'));
    expect(m.$('#lyrics').style.backgroundColor).toBe('#000000');
    expect(m.$('#lyrics').style.color).toBe('#FFFFFF');
    expect(m.platform.storage.data.get('background-color')).toBe('#000000');
    expect(m.platform.storage.data.get('font-color')).toBe('#FFFFFF');
    expect(m.$('#myModal').hidden).toBe(true);
    for (const region of ['#header', '#footer', '#songLyrics']) {
      expect(m.$(region).classList.contains('blur')).toBe(false);
    }
    expect(m.$('#create').hasAttribute('inert')).toBe(false);
    m.page.changebackcolor();
    expect(m.$('#color-holder').style.backgroundColor).toBe('#000000');
    expect(label(m, '#FFFF99')).toBe('#FFFF99, low contrast');
  });
});

describe('language choice', () => {
  // Setting a select's value from script fires no change event, so the event is sent by hand. The
  // language dialog should be open first.
  const choose = (m: ReturnType<typeof mount>, code: string) => {
    m.$<HTMLSelectElement>('#language').value = code;
    m.$('#language').dispatchEvent(new Event('change'));
  };

  it('English replaces the text at the same size and closes only once loaded', async () => {
    const m = await mountLoaded({ classname: 'size22' });
    m.page.changeLanguage();
    choose(m, 'E');
    expect(m.$('#modallanguage').hidden).toBe(false);
    m.platform.assets.respond(LYRICS_FILES.E, ENGLISH);
    await flush();
    expect(m.text().textContent).toBe(ENGLISH);
    expect(m.text().getAttribute('class')).toBe('size22');
    // The tag means Gujarati written in Latin letters, so the language stays the same and only the
    // script differs from the first text.
    expect(m.text().lang).toBe('gu-Latn');
    expect(m.$('#modallanguage').hidden).toBe(true);
    m.page.changeLanguage();
    expect(m.$<HTMLSelectElement>('#language').value).toBe('E');
  });

  it('a failed load keeps the dialog open and the old text', async () => {
    const m = await mountLoaded();
    // Faked after mounting, because mounting awaits a real timeout. Running the timers out then
    // shows that no delayed close follows the failure.
    vi.useFakeTimers();
    try {
      m.page.changeLanguage();
      choose(m, 'E');
      m.platform.assets.fail(LYRICS_FILES.E);
      // Settled: the failure handled and whatever it scheduled run, so a late close shows.
      await vi.runAllTimersAsync();
      expect(m.$('#modallanguage').hidden).toBe(false);
      expect(m.text().textContent).toBe(GUJARATI);
    } finally {
      vi.useRealTimers();
    }
  });

  // Requests rank by when they were made, not by when they are answered. Gujarati was asked for
  // first and English second; once English is on screen, the late Gujarati answer is dropped.
  it('a slow Gujarati load from creation does not overwrite English chosen meanwhile', async () => {
    const m = mount();
    m.page.changeLanguage();
    choose(m, 'E');
    m.platform.assets.respond(LYRICS_FILES.E, ENGLISH);
    await flush();
    m.platform.assets.respond(LYRICS_FILES.G, GUJARATI);
    await flush();
    expect(m.text().textContent).toBe(ENGLISH);
  });

  // A newer request outranks an older one only once its text is shown. English fails here, so the
  // older Gujarati answer is still accepted, and the second English request, newer than both, then
  // replaces it.
  it('a slow Gujarati load still shows when English, chosen meanwhile, fails', async () => {
    const m = mount();
    m.page.changeLanguage();
    choose(m, 'E');
    m.platform.assets.fail(LYRICS_FILES.E);
    await flush();
    m.platform.assets.respond(LYRICS_FILES.G, GUJARATI);
    await flush();
    expect(m.text().textContent).toBe(GUJARATI);
    expect(m.text().lang).toBe('gu');
    // English was never shown: its dialog stays for another choice.
    expect(m.$('#modallanguage').hidden).toBe(false);
    // A later English answer is the last asked for, and still wins.
    choose(m, 'E');
    m.platform.assets.respond(LYRICS_FILES.E, ENGLISH);
    await flush();
    expect(m.text().textContent).toBe(ENGLISH);
    expect(m.$('#modallanguage').hidden).toBe(true);
  });

  // A pending newer request does not hold back an older answer: Gujarati fills the screen first,
  // and English takes over when it arrives.
  it('a slow Gujarati load shows while English, chosen meanwhile, is still on its way', async () => {
    const m = mount();
    m.page.changeLanguage();
    choose(m, 'E');
    m.platform.assets.respond(LYRICS_FILES.G, GUJARATI);
    await flush();
    expect(m.text().textContent).toBe(GUJARATI);
    m.platform.assets.respond(LYRICS_FILES.E, ENGLISH);
    await flush();
    expect(m.text().textContent).toBe(ENGLISH);
    expect(m.text().lang).toBe('gu-Latn');
  });
});

describe('share', () => {
  it.each([
    ['success', true, 'WhatsApp share successful'],
    ['failure', false, 'An error occurred Error: cancelled'],
  ])('logs the %s', async (_name, ok, line) => {
    const m = await mountLoaded();
    m.page.whatsappShare();
    const [call] = m.platform.share.calls;
    // The link is built from settings, so the check follows the configured host and app id. The
    // second argument is passed empty.
    expect(call.args).toEqual([
      'Velmora',
      '',
      `https://${settings.storeWebHost}/store/apps/details?id=${settings.storeAppId}`,
    ]);
    if (ok) call.result.resolve();
    else call.result.reject(new Error('cancelled'));
    await flush();
    expect(m.platform.log.lines.at(-1)).toBe(line);
  });
  it.each([
    ['succeeded', true],
    ['failed', false],
  ])(
    'one share at a time: taps while it is handed over or within a second after it (%s) are ignored',
    async (_name, ok) => {
      // Just Date is faked, so the pause between shares can be moved by hand while flush still
      // runs on a real timeout.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        const m = await mountLoaded();
        for (let i = 0; i < 5; i++) m.page.whatsappShare();
        expect(m.platform.share.calls).toHaveLength(1);
        // The first share is still pending after 3000 ms and the tap is ignored, so the one-second
        // pause does not count from the start of the share.
        vi.advanceTimersByTime(3000);
        m.page.whatsappShare();
        expect(m.platform.share.calls).toHaveLength(1);
        const [first] = m.platform.share.calls;
        if (ok) first.result.resolve();
        else first.result.reject(new Error('cancelled'));
        await flush();
        // The pause counts from when the share settles. A tap 900 ms after that is ignored; 150 ms
        // more makes 1050, past the second, and a share starts. The tap right after it is ignored
        // because that share is now pending.
        vi.advanceTimersByTime(900);
        m.page.whatsappShare();
        expect(m.platform.share.calls).toHaveLength(1);
        vi.advanceTimersByTime(150);
        m.page.whatsappShare();
        m.page.whatsappShare();
        expect(m.platform.share.calls).toHaveLength(2);
        // Only the share that ran is logged.
        const logged = m.platform.log.lines.filter((l) => /^(WhatsApp share|An error)/.test(l));
        // The second share is never settled here, so the single line belongs to the first. Ignored
        // taps must leave no line of their own.
        expect(logged).toHaveLength(1);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});
