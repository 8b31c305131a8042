// A small static file server for the built game: the game needs an http origin
// (storage is refused on file: and about:blank), and nothing else from a server.
import { createServer, type Server } from 'node:http';
import { createReadStream, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Keys are lower case with the dot, matching the lowered extension looked up below; unknown
 * extensions are sent as plain bytes.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.glb': 'model/gltf-binary',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

export interface StaticServer {
  server: Server;
  url: string;
  close(): Promise<void>;
}

/** Serves `dir` on `host`; port 0 picks a free one. Paths never leave `dir`. */
export function serveDir(dir: string, host = '127.0.0.1', port = 0): Promise<StaticServer> {
  // Made absolute so that the prefix test below compares full paths.
  const root = resolve(dir);
  const server = createServer((req, res) => {
    let pathname: string;
    try {
      // The base only lets URL parse a bare path, and the query is dropped. Malformed escapes such
      // as "%zz" throw and give 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end('Bad request');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let file = normalize(join(root, pathname));
    // Checked after decoding, because "..%2Fa" becomes "../a" only then. The separator matters:
    // without it "/srv/dist-old" would pass as lying inside "/srv/dist".
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end('Forbidden');
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      // Taken again because file may now be the index page, whose size is needed; a missing one
      // throws and gives 404.
      const st = statSync(file);
      // The build puts content hashes in chunk names there, so a changed chunk gets a new URL and
      // can be cached for a year. Other files are revalidated.
      const hashed = file.includes(`${sep}assets${sep}`);
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': st.size,
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    }
  });
  return new Promise((ok, fail) => {
    // A failed listen is an event, not an exception; this turns it into a rejection.
    server.once('error', fail);
    server.listen(port, host, () => {
      const addr = server.address();
      // With port 0 the system picks the number, so it is read back from the socket.
      const p = typeof addr === 'object' && addr ? addr.port : port;
      ok({
        server,
        url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${p}`,
        // Resolves once open connections have ended, not when closing begins.
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
