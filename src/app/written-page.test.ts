import { describe, expect, it } from 'vitest';
import { adoptWritten, holdTaps, removeLeftovers, writeAhead, writtenScreen } from './written-page';

describe('taps on a written screen before its code has come', () => {
  it('are made again once it has, in the order made, each on its own control', () => {
    const outlet = document.createElement('div');
    outlet.innerHTML =
      '<div class="page" data-prerendered><button data-tap="a">+</button><button data-tap="b">−</button><p>text</p></div>';
    document.body.append(outlet);
    const [plus, minus] = outlet.querySelectorAll('button');
    const made: string[] = [];
    plus.addEventListener('click', () => made.push('+'));
    minus.addEventListener('click', () => made.push('−'));
    const end = holdTaps(outlet);
    for (const control of [minus, plus, plus, minus]) control.click();
    // A tap on what is no control is the page's own, and not kept.
    outlet.querySelector('p')?.click();
    expect(made).toEqual([]);
    end();
    expect(made).toEqual(['−', '+', '+', '−']);
    // Once ended, taps go straight through.
    plus.click();
    expect(made).toEqual(['−', '+', '+', '−', '+']);
    outlet.remove();
  });
});

describe('a screen written ahead while another shows', () => {
  const outlet = () => {
    const app = document.createElement('div');
    app.innerHTML = '<div class="page details-page"><button id="openLyrics">Velmora</button></div>';
    document.body.replaceChildren(app);
    return app;
  };
  const screen = () => {
    const div = document.createElement('div');
    div.innerHTML = '<main id="songLyrics"><button id="increase">+</button></main>';
    return div;
  };

  it('is put in out of reach, once, and adopted whole by its class', () => {
    const app = outlet();
    const ahead = screen();
    expect(writeAhead(app, ahead, 'home-page')).toBe(true);
    expect(ahead.inert).toBe(true);
    expect(ahead.className).toBe('page home-page');
    // A second one, or one over a screen of its class already there, is refused.
    expect(writeAhead(app, screen(), 'home-page')).toBe(false);
    expect(app.querySelectorAll('.home-page')).toHaveLength(1);
    // Not a build's written screen: start-up neither holds its taps nor removes it.
    expect(writtenScreen(app)).toBeNull();
    removeLeftovers(app);
    expect(ahead.isConnected).toBe(true);
    expect(writtenScreen(app, 'home-page')).toBe(ahead);
    expect(adoptWritten(document, 'details-page')).toBeNull();
    expect(adoptWritten(document, 'home-page')).toBe(ahead);
    expect(ahead.inert).toBe(false);
    expect(ahead.hasAttribute('data-ahead')).toBe(false);
    expect(adoptWritten(document, 'home-page')).toBeNull();
  });
});
