/*
 * Feeds generated strings, many with broken surrogate pairs, to the share address builder and to
 * the helper that makes text well-formed. Both properties run twice, once with the engine's own
 * toWellFormed and once with it deleted, so that the replacement pattern answers. The method is
 * taken off String.prototype before each fallback test and put back after it, since every string
 * shares that prototype.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { wellFormed, whatsAppShareAddress } from './share';

/** Any UTF-16 code unit sequence, lone and reversed surrogates included. */
const codeUnits = fc
  .array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 64 })
  .map((units) => String.fromCharCode(...units));

/** Surrogates are rare among 65,536 units; this mix makes broken pairs common. */
const surrogateHeavy = fc
  .array(fc.oneof(fc.integer({ min: 0xd800, max: 0xdfff }), fc.integer({ min: 0, max: 0x7f })), {
    maxLength: 32,
  })
  .map((units) => String.fromCharCode(...units));

const text = fc.oneof(codeUnits, surrogateHeavy);

// Older engines lack toWellFormed: the replacement pattern must do the same job.
const native = String.prototype.toWellFormed;

describe.each(['native', 'fallback'])('the WhatsApp share address (%s)', (kind) => {
  beforeEach(() => {
    // wellFormed looks the method up on each call, so deleting it here switches to the pattern
    // without loading the module again.
    if (kind === 'fallback') delete (String.prototype as { toWellFormed?: unknown }).toWellFormed;
  });
  afterEach(() => {
    String.prototype.toWellFormed = native;
  });

  it('is a parseable URL whose text is the well-formed message and link', () => {
    fc.assert(
      fc.property(text, text, (message, link) => {
        const address = new URL(whatsAppShareAddress(message, link));
        expect(address.origin).toBe('https://wa.me');
        expect([...address.searchParams.keys()]).toEqual(['text']);
        // An empty part adds no space: '' and 'x' give 'x'. Otherwise the space keeps a high
        // surrogate ending the message from pairing with a low one opening the link.
        const sent = [message, link].filter(Boolean).join(' ');
        expect(address.searchParams.get('text')).toBe(wellFormed(sent));
      }),
      { numRuns: 500 },
    );
  });

  it('keeps well-formed text unchanged and replaces only broken surrogates', () => {
    fc.assert(
      fc.property(text, (s) => {
        const fixed = wellFormed(s);
        // A lone surrogate and U+FFFD are one code unit each, so the length holds and the loop
        // below can compare index by index.
        expect(fixed).toHaveLength(s.length);
        // Well-formed output: encodeURIComponent throws on a lone surrogate.
        expect(() => encodeURIComponent(fixed)).not.toThrow();
        for (let i = 0; i < s.length; i++) {
          if (fixed[i] !== s[i]) {
            expect(fixed[i]).toBe('\uFFFD');
            expect(s.charCodeAt(i)).toBeGreaterThanOrEqual(0xd800);
            expect(s.charCodeAt(i)).toBeLessThanOrEqual(0xdfff);
          }
        }
        expect(fixed.isWellFormed()).toBe(true);
        if (s.isWellFormed()) expect(fixed).toBe(s);
      }),
      { numRuns: 500 },
    );
  });
});
