// A small static file server for the built game: the game needs an http origin
// (storage is refused on file: and about:blank), and nothing else from a server.
// Text files go out compressed (brotli, else gzip, as the browser accepts), each
// compressed once per version of the file and kept in memory; files with a hash in
// their name may be cached for a year, everything else is revalidated every time.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readdirSync, statSync, type Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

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

// Fonts and pictures are compressed already; a second pass only costs time.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.ico', '.glb', '.txt', '.map']);

export type Encoding = 'br' | 'gzip' | 'identity';

/**
 * The encoding to send for an Accept-Encoding header: brotli when it is accepted,
 * else gzip, else none. A coding with q=0 is refused; `*` stands for any coding
 * the header does not name.
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : header ?? '';
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    q.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (coding: string): boolean => (q.get(coding) ?? q.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

/**
 * How long a browser may keep a file. Vite puts a hash of the contents into every
 * name under assets/, so those never change; the page, the service worker and the
 * manifest keep their names across versions and must be asked for again each time.
 */
export function cacheControl(relPath: string): string {
  const p = relPath.split(sep).join('/');
  return p.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

function compress(body: Buffer, enc: 'br' | 'gzip'): Promise<Buffer> {
  return enc === 'br'
    ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gz(body, { level: 9 });
}

/** Compressed bodies, one per file version and encoding, made on first need. */
class Compressed {
  private readonly made = new Map<string, { version: string; body: Promise<Buffer> }>();

  get(file: string, st: Stats, enc: 'br' | 'gzip'): Promise<Buffer> {
    const key = `${enc}|${file}`;
    const version = `${st.size}|${st.mtimeMs}`;
    const hit = this.made.get(key);
    if (hit && hit.version === version) return hit.body;
    const body = readFile(file).then((b) => compress(b, enc));
    // A failed compression is tried again on the next request.
    body.catch(() => {
      if (this.made.get(key)?.body === body) this.made.delete(key);
    });
    this.made.set(key, { version, body });
    return body;
  }
}

export interface StaticServer {
  server: Server;
  url: string;
  /** Settles once the `warm` compression is done (at once without it). */
  warmed: Promise<void>;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** Requests wait for this before they are answered (the build `npm start` runs after taking the port). */
  until?: Promise<unknown>;
  /** Compress every text file in the background as soon as `until` settles, so no first visitor waits for it. */
  warm?: boolean;
}

function listFiles(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...listFiles(p));
    else out.push(p);
  }
  return out;
}

/** Serves `dir` on `host`; port 0 picks a free one. Paths never leave `dir`. */
export function serveDir(dir: string, host = '127.0.0.1', port = 0, options: ServeOptions = {}): Promise<StaticServer> {
  const root = resolve(dir);
  const cache = new Compressed();
  const until = options.until ?? Promise.resolve();

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end('Bad request');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let file = normalize(join(root, pathname));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end('Forbidden');
      return;
    }
    let st: Stats;
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      st = statSync(file);
      if (!st.isFile()) throw new Error('not a file');
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const ext = extname(file).toLowerCase();
    const compressible = COMPRESSIBLE.has(ext);
    const enc = compressible ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
    // The tag names the file's version and the coding, so a cache never mixes them up.
    const etag = `W/"${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}-${enc}"`;
    const headers: Record<string, string | number> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(relative(root, file)),
      'Last-Modified': st.mtime.toUTCString(),
      ETag: etag,
    };
    if (compressible) headers.Vary = 'Accept-Encoding';
    const known = (req.headers['if-none-match'] ?? '').split(',').map((t) => t.trim());
    if (known.includes(etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    const body = enc === 'identity' ? await readFile(file) : await cache.get(file, st, enc);
    if (enc !== 'identity') headers['Content-Encoding'] = enc;
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const server = createServer((req, res) => {
    until
      .then(() => answer(req, res))
      .catch((e: unknown) => {
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(`Server error: ${e instanceof Error ? e.message : String(e)}`);
      });
  });
  const warmed = !options.warm
    ? Promise.resolve()
    : until.then(async () => {
      const made: Promise<unknown>[] = [];
      for (const file of listFiles(root)) {
        if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
        const st = statSync(file);
        for (const enc of ['br', 'gzip'] as const) made.push(cache.get(file, st, enc).catch(() => {}));
      }
      await Promise.all(made);
    }, () => {});
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const addr = server.address();
      const p = typeof addr === 'object' && addr ? addr.port : port;
      ok({
        server,
        url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${p}`,
        warmed,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
