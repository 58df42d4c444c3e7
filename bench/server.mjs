// The benchmark's server: a plain static host on 127.0.0.1, serving the build as a real one
// does: gzip for text, and the headers of the build's own `_headers` file (hashed files
// cached as immutable, pages and assets revalidated), answered with 304 when unchanged.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { contentType } from '../scripts/content-types.mjs';

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest']);

/** The `_headers` format: a path line ("/static/*" a prefix), its headers indented below. */
export function parseHeaders(text) {
  const rules = [];
  for (const line of text.split('\n')) {
    if (!line.trim()) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const at = line.indexOf(':');
    if (at > 0 && rules.length)
      rules.at(-1).headers[line.slice(0, at).trim()] = line.slice(at + 1).trim();
  }
  return rules;
}

/** Every matching rule's headers, in file order; a page no rule caches is revalidated. */
export function headersFor(rules, pathname) {
  const out = {};
  for (const { path, headers } of rules) {
    const hit = path.endsWith('/*') ? pathname.startsWith(path.slice(0, -1)) : pathname === path;
    if (hit) Object.assign(out, headers);
  }
  // The floors' own pages are named in no rule: they are revalidated, as the app's pages are.
  out['Cache-Control'] ??= 'no-cache';
  return out;
}

/** A static server for `dir`: gzip for text, byte ranges for the recording, `_headers`. */
export function serve(dir) {
  const root = normalize(dir);
  const rulesFile = join(root, '_headers');
  const rules = existsSync(rulesFile) ? parseHeaders(readFileSync(rulesFile, 'utf8')) : [];
  // The build does not change while it is served: each file's tag and gzip are made once.
  const made = new Map();
  const once = (key, make) => {
    if (!made.has(key)) made.set(key, make());
    return made.get(key);
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) return res.writeHead(403).end();
    // As a host serves a static site: /home is home.html, a folder its index.html, and
    // anything else the start page.
    const candidates = [file, join(file, 'index.html'), `${file}.html`];
    file =
      candidates.find((f) => existsSync(f) && statSync(f).isFile()) ?? join(root, 'index.html');
    const ext = extname(file);
    let body = readFileSync(file);
    const headers = {
      ...headersFor(rules, path),
      'Content-Type': contentType(ext),
      ETag: once(`tag:${file}`, () => `W/"${createHash('sha1').update(body).digest('base64url')}"`),
      Vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === headers.ETag) return res.writeHead(304, headers).end();
    // The player seeks by ranges, as it does against the service worker's cache.
    const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    if (ext === '.mp3') {
      headers['Accept-Ranges'] = 'bytes';
      if (range) {
        const start = Number(range[1]);
        const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
        headers['Content-Range'] = `bytes ${start}-${end}/${body.length}`;
        return res.writeHead(206, headers).end(body.subarray(start, end + 1));
      }
    }
    if (COMPRESSIBLE.has(ext) && /gzip/.test(req.headers['accept-encoding'] ?? '')) {
      body = once(`gzip:${file}`, () => gzipSync(body));
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}
