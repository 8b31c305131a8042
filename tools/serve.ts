// npm start: builds the game when it is out of date and serves dist/ on 127.0.0.1.
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { buildGame, isStale, ROOT } from './build-game';
import { serveDir, type StaticServer } from './static-server';

const USAGE = `usage: npm start [-- --host] [--port N]
  --host     also listen on the local network (to try the game on a phone)
  --port N   port to listen on (default 8080)`;

/**
 * Ends the process with status 2, for a bad option and for a server that could not start alike, so
 * no caller needs a return after it.
 */
function fail(msg: string): never {
  console.error(`error: ${msg}\n${USAGE}`);
  process.exit(2);
}

let host = '127.0.0.1';
let port = 8080;
const argv = process.argv.slice(2);
for (let i = 0; i < argv.length; i++) {
  const a = argv[i];
  if (a === '--help' || a === '-h') {
    console.log(USAGE);
    process.exit(0);
  } else if (a === '--host') host = '0.0.0.0';
  else if (a === '--port') {
    const v = argv[++i];
    // The digit test refuses text that Number alone would take, such as "1e3" or an empty
    // argument. Port 0 is refused too, so the port printed in the network lines below is the one
    // listened on.
    if (v === undefined || !/^\d+$/.test(v) || Number(v) < 1 || Number(v) > 65535) fail(`--port needs a whole number from 1 to 65535, got ${v ?? 'nothing'}`);
    port = Number(v);
  } else fail(`unknown option ${a}`);
}

const dist = join(ROOT, 'dist');
// The port is taken before the build, so a port in use is said at once, not after it;
// a browser that asks during the build is answered when the build is done.
let built!: () => void;
const building = new Promise<void>((done) => (built = done));
let s: StaticServer;
try {
  s = await serveDir(dist, host, port, { until: building, warm: true });
} catch (e) {
  const code = (e as NodeJS.ErrnoException).code;
  fail(code === 'EADDRINUSE' ? `port ${port} is in use; try --port N` : String((e as Error).message));
}
if (isStale(dist)) {
  console.log('Building the game…');
  try {
    await buildGame(dist);
  } catch (e) {
    console.error(`error: the build failed: ${(e as Error).message}`);
    process.exit(1);
  }
}
built();
console.log(`Vetrana is served at ${s.url}/`);
if (host === '0.0.0.0') {
  for (const list of Object.values(networkInterfaces())) {
    for (const n of list ?? []) if (n.family === 'IPv4' && !n.internal) console.log(`  on the local network: http://${n.address}:${port}/`);
  }
}
console.log('Press Ctrl+C to stop.');
