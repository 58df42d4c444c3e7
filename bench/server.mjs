// The benchmark's server: a plain static host on 127.0.0.1, as a real one serves the build.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { contentType } from '../scripts/content-types.mjs';

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest']);

/** A plain static server: gzip for text, a page for each route, no caching. */
export function serve(dir) {
  const root = normalize(dir);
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
      'Content-Type': contentType(ext),
      'Cache-Control': 'no-store',
    };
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
      body = gzipSync(body);
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}
