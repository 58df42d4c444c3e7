// The screens' layouts, imported as text (`*.page.html?raw`), go into their chunks compacted.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const root = resolve(import.meta.dirname, '..');

/** A screen's layout as shipped: no comments, each run of white space one space. */
export function compactMarkup(html: string): string {
  return html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** A screen's layout from its `*.page.html`, compacted; `screen` is its module without extension. */
export function screenMarkup(screen: string): string {
  return compactMarkup(readFileSync(resolve(root, `${screen}.html`), 'utf8'));
}

export function layouts(): Plugin {
  return {
    name: 'velmora-layouts',
    apply: 'build',
    transform(code, id) {
      if (!/\.page\.html\?raw$/.test(id)) return null;
      const text = JSON.parse(code.replace(/^export default /, '').replace(/;\s*$/, ''));
      return { code: `export default ${JSON.stringify(compactMarkup(text))};`, map: null };
    },
  };
}
