// What a static host answers as Content-Type for the built app's files, for the small
// servers of the benchmark and the update test.
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};

/** The type for a file's extension (".js"), or a plain byte stream. */
export function contentType(ext) {
  return Object.hasOwn(TYPES, ext) ? TYPES[ext] : 'application/octet-stream';
}
