/** A house ad, checked: every address is absolute and of an allowed scheme. */
export interface Creative {
  title: string;
  image: string;
  cta: string;
  link: string;
  /** The language of its words, a plain language tag ("gu", "en-IN"); empty when unsaid. */
  lang: string;
}

/** A language tag of letters and hyphens, as `lang` takes it; anything else is left out. */
const LANG_TAG = /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/;

/** The ad network's notation: "ca-app-pub-<16 digits>/<10 digits>". */
export const UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

function textField(raw: Record<string, unknown>, name: string, max: number): string {
  const value = raw[name];
  // Length in code points, so a Gujarati or emoji title is not cut short by surrogates.
  if (typeof value !== 'string' || value.trim() === '' || [...value].length > max) {
    throw new Error(`ad creative has no valid ${name}`);
  }
  return value;
}

function urlField(raw: Record<string, unknown>, name: string, base: URL | undefined): URL {
  const value = raw[name];
  if (typeof value !== 'string' || value === '')
    throw new Error(`ad creative has no valid ${name}`);
  try {
    return base ? new URL(value, base) : new URL(value);
  } catch {
    throw new Error(`ad creative has no valid ${name}`);
  }
}

/**
 * Only data is taken from a creative: five checked fields, the rest ignored. The picture must
 * come from where the content security policy lets pictures come from: the page's own origin
 * or the ad endpoint's (which the build adds to the policy).
 */
export function parseCreative(data: unknown, endpoint: URL, pageOrigin: string): Creative {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error('ad creative is not an object');
  }
  const raw = data as Record<string, unknown>;
  const image = urlField(raw, 'image', endpoint);
  if (image.protocol !== 'https:' && image.protocol !== 'http:') {
    throw new Error('ad creative has no valid image');
  }
  if (image.origin !== pageOrigin && image.origin !== endpoint.origin) {
    throw new Error('ad creative image is on an origin the policy blocks');
  }
  const link = urlField(raw, 'link', undefined);
  if (link.protocol !== 'https:') throw new Error('ad creative has no valid link');
  return {
    title: textField(raw, 'title', 80),
    image: image.href,
    cta: textField(raw, 'cta', 30),
    link: link.href,
    lang: typeof raw.lang === 'string' && LANG_TAG.test(raw.lang) ? raw.lang : '',
  };
}
