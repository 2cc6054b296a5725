// A small static server for the built app (a single-page app: unknown paths get index.html).
// `head` is markup put first into the head of index.html; `pages` are extra documents by path.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/**
 * WebKitGTK's WebDriver runs the scripts a test asks for through the page's eval, which
 * the page's policy refuses; pages served to it (no Chrome in its user agent) allow eval,
 * and nothing else changes. Chromium gets the policy as built.
 * @param {string} html @param {string | undefined} userAgent
 */
export function policyForDriver(html, userAgent = '') {
  if (/Chrome\//.test(userAgent)) return html;
  return html.replace(/(http-equiv="Content-Security-Policy" content="[^"]*script-src 'self')/, "$1 'unsafe-eval'");
}

export function serveStatic(root, { port, host = '127.0.0.1', gzip = false, head = '', pages = {} } = {}) {
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (Object.prototype.hasOwnProperty.call(pages, path)) {
      res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-cache' }).end(pages[path]);
      return;
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(normalize(root))) {
      res.writeHead(403).end();
      return;
    }
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    } catch {
      file = join(root, 'index.html');
    }
    try {
      let body = await readFile(file);
      if (head && file.endsWith('index.html')) body = Buffer.from(policyForDriver(String(body).replace('<head>', `<head>${head}`), req.headers['user-agent']));
      const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' };
      if (gzip && /\.(js|css|html|svg|json)$/.test(file)) {
        const { gzipSync } = await import('node:zlib');
        body = gzipSync(body);
        headers['content-encoding'] = 'gzip';
      }
      res.writeHead(200, headers).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}
