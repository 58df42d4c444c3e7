// The app's own files (lyrics, recording, pictures, icons) live in ./assets and are served
// unchanged at assets/...; the dev server already serves them from the root.
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const root = resolve(import.meta.dirname, '..');

export function assets(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmora-assets',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'robots.txt', source: 'User-agent: *\nAllow: /\n' });
    },
    writeBundle() {
      const from = resolve(root, 'assets');
      // assets/src holds the hymn's sources, not app files.
      const skip = resolve(from, 'src');
      if (existsSync(from)) {
        cpSync(from, resolve(outDir, 'assets'), {
          recursive: true,
          filter: (path) => path !== skip,
        });
      }
    },
  };
}
