// npm start's server: the coding it picks, its caching headers, and the paths it refuses.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding, serveDir, type StaticServer } from '../../tools/static-server';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Sends one request with node's http module, which does not decompress a body, so the tests see
 * the bytes and headers as they were sent. Only host and port are taken from the base address. The
 * promise resolves for error statuses such as 404 as well, and rejects when the request itself
 * fails.
 */
function get(base: string, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  const u = new URL(base);
  return new Promise((ok, fail) => {
    // The path goes out as written: no client-side tidying of "..".
    const req = request({ host: u.hostname, port: u.port, path, method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Picks the decompressor from the reply's own header, so a body whose label does not match its
 * coding throws or gives the wrong text.
 */
function decoded(r: Reply): string {
  const enc = r.headers['content-encoding'];
  const b = enc === 'br' ? brotliDecompressSync(r.body) : enc === 'gzip' ? gunzipSync(r.body) : r.body;
  return b.toString('utf8');
}

const ROOT = join(__dirname, '..', '..');
/**
 * 4000 numbers that run from 0 to 96 again and again: repetitive text, which the test that wants a
 * compressed body under a third of the size depends on.
 */
const SCRIPT = 'export const tiles = [' + Array.from({ length: 4000 }, (_, i) => i % 97).join(',') + '];\n';
const PAGE = '<!doctype html><title>Vetrana</title><script type="module" src="./assets/index-a1b2c3d4.js"></script>';

let top = '';
let root = '';
let srv: StaticServer;

// One server and one folder serve the whole file. The served folder is a child of the temporary
// one, which leaves room for a file outside the root that the path tests can aim at.
beforeAll(async () => {
  top = mkdtempSync(join(tmpdir(), 'vetrana-serve-'));
  root = join(top, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), PAGE);
  writeFileSync(join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(root, 'manifest.webmanifest'), '{"name":"Vetrana"}');
  writeFileSync(join(root, 'assets', 'index-a1b2c3d4.js'), SCRIPT);
  writeFileSync(join(root, 'assets', 'font-e5f6a7b8.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3, 4]));
  // Beside the served folder: must never be reachable.
  writeFileSync(join(top, 'secret.txt'), 'not for the web');
  srv = await serveDir(root);
});

afterAll(async () => {
  // The server stops before its folder is deleted, and deleting the parent also removes the folder
  // made by the late build test.
  await srv.close();
  rmSync(top, { recursive: true, force: true });
});

describe('the coding of a reply', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', 'identity'],
    ['gzip;q=0', 'identity'],
    ['', 'identity'],
  ] as const)('Accept-Encoding %j gives %s', (header, want) => {
    // A quality of 0 means the coding is not acceptable, so "br;q=0, gzip;q=0.8" leaves gzip. A
    // coding named outright wins over the star: "*;q=0, gzip" still gives gzip.
    expect(chooseEncoding(header)).toBe(want);
  });

  it('sends a script compressed as asked, whole once decoded, and says that the coding varies', async () => {
    for (const [accept, enc] of [['gzip, deflate, br', 'br'], ['gzip', 'gzip'], ['', undefined]] as const) {
      // For the empty case no Accept-Encoding header is sent at all, rather than an empty one.
      const r = await get(srv.url, '/assets/index-a1b2c3d4.js', accept ? { 'Accept-Encoding': accept } : {});
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding']).toBe(enc);
      // Expected on the plain reply too: without it a shared cache could hand one browser's coding
      // to another that cannot read it.
      expect(r.headers.vary).toBe('Accept-Encoding');
      // The length must count the bytes sent, after compression, or the client would wait for more
      // or cut the body short.
      expect(Number(r.headers['content-length'])).toBe(r.body.length);
      expect(decoded(r)).toBe(SCRIPT);
      if (enc) expect(r.body.length).toBeLessThan(SCRIPT.length / 3);
    }
  });

  it('sends a font as it is, whatever the browser accepts', async () => {
    const r = await get(srv.url, '/assets/font-e5f6a7b8.woff2', { 'Accept-Encoding': 'br, gzip' });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['content-type']).toBe('font/woff2');
    expect([...r.body]).toEqual([0x77, 0x4f, 0x46, 0x32, 1, 2, 3, 4]);
  });

  it('answers HEAD with the headers of the coded reply and no body', async () => {
    const full = await get(srv.url, '/assets/index-a1b2c3d4.js', { 'Accept-Encoding': 'gzip' });
    const head = await get(srv.url, '/assets/index-a1b2c3d4.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // HEAD has to announce the length of the compressed body that GET would send, although its own
    // body is empty.
    expect(head.headers['content-length']).toBe(String(full.body.length));
    expect(head.headers['content-encoding']).toBe('gzip');
  });
});

describe('caching', () => {
  it.each([
    ['/assets/index-a1b2c3d4.js', 'public, max-age=31536000, immutable'],
    ['/assets/font-e5f6a7b8.woff2', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('%s: %s', async (path, want) => {
    // Files under assets carry a hash in their names and may be kept for a year (365 * 86400 =
    // 31536000 seconds) without asking. The others keep their names when their content changes;
    // no-cache lets a browser store them but makes it ask before each use.
    const r = await get(srv.url, path, { 'Accept-Encoding': 'br' });
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(want);
  });

  it('the page is served for the folder, and a revalidation of an unchanged file gets 304 for its own coding only', async () => {
    const first = await get(srv.url, '/', { 'Accept-Encoding': 'br' });
    expect(decoded(first)).toBe(PAGE);
    const tag = String(first.headers.etag);
    const again = await get(srv.url, '/index.html', { 'Accept-Encoding': 'br', 'If-None-Match': tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // the same tag from a browser that now takes only gzip must not be told its copy is good
    const other = await get(srv.url, '/index.html', { 'Accept-Encoding': 'gzip', 'If-None-Match': tag });
    expect(other.status).toBe(200);
    expect(decoded(other)).toBe(PAGE);
  });
});

describe('paths', () => {
  it('a file that is not there: 404', async () => {
    const r = await get(srv.url, '/assets/missing-00000000.js');
    expect(r.status).toBe(404);
  });

  it.each(['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/assets/%2e%2e%5c..%5csecret.txt'])(
    'a path that tries to leave the folder is refused: %s',
    async (path) => {
      // No Accept-Encoding goes out, so the body comes uncompressed and the search for the outside
      // file's text below is a real one. In the paths %2e is a dot, %2f a slash and %5c a
      // backslash, which separates folders on Windows.
      const r = await get(srv.url, path);
      expect([403, 404]).toContain(r.status);
      expect(r.body.toString()).not.toContain('not for the web');
    },
  );

  it('a malformed escape is a bad request; other methods are refused', async () => {
    // The last escape lacks its second hex digit, so the path cannot be decoded.
    expect((await get(srv.url, '/%E0%A4%A')).status).toBe(400);
    expect((await get(srv.url, '/index.html', {}, 'POST')).status).toBe(405);
  });
});

describe('serving before the files exist', () => {
  it('holds requests until the build is done, then serves what it wrote', async () => {
    const dir = join(top, 'later');
    let done!: () => void;
    // A promise runs its executor at once, so done is set before the next line; the exclamation
    // mark above tells TypeScript so.
    const built = new Promise<void>((res) => (done = res));
    // The folder does not exist yet, so the server has to start without looking at it.
    const s = await serveDir(dir, '127.0.0.1', 0, { until: built });
    try {
      // Not awaited here: the reply comes only after done() is called further down, so waiting at
      // this point would never end.
      const pending = get(s.url, '/index.html', { 'Accept-Encoding': 'gzip' });
      mkdirSync(dir);
      writeFileSync(join(dir, 'index.html'), PAGE);
      done();
      const r = await pending;
      expect(r.status).toBe(200);
      expect(decoded(r)).toBe(PAGE);
    } finally {
      // Closed even when an expectation fails, so that no open server outlives the test.
      await s.close();
    }
  });
});

describe('npm start', () => {
  it('says that a taken port is taken, and builds nothing first', () => {
    // The port of the server already running for this file is certain to be taken.
    const port = new URL(srv.url).port;
    // spawnSync blocks this process until the child ends, but the listening socket stays bound
    // meanwhile, so the child still finds the port in use.
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'tools/serve.ts', '--port', port], { cwd: ROOT, encoding: 'utf8', timeout: 120000 });
    expect(r.status).toBe(2);
    expect(r.stderr).toContain(`port ${port} is in use`);
    // Shows that the port is checked before the build starts and not after it.
    expect(r.stdout).not.toContain('Building');
  });
});
