import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};
const compressed = new Set(['.html', '.js', '.json', '.css', '.svg']);

/**
 * Serves a built web app from `root` on loopback; every unknown path gets the page itself. With
 * `gzip`, as a host serves it: text files gzip'd once (level 9), all but the page cached for a year.
 */
export async function serveStatic(
  root: string,
  { port = 0, gzip = false }: { port?: number; gzip?: boolean } = {},
): Promise<{ url: string; close: () => Promise<void> }> {
  const packed = new Map<string, Buffer>();
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const ext = extname(file);
    const headers: Record<string, string> = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
    };
    if (!gzip) {
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
      return;
    }
    headers['Cache-Control'] = ext === '.html' ? 'no-cache' : 'public, max-age=31536000';
    let body: Buffer = readFileSync(file);
    if (compressed.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      body = packed.get(file) ?? gzipSync(body, { level: 9 });
      packed.set(file, body);
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(body);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${actual}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
