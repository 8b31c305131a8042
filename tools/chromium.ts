// The test browser: the headless Chromium that ships inside the @sparticuz/chromium
// npm package, unpacked once into node_modules/.cache/. CHROMIUM_PATH overrides it.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const CACHE = join(ROOT, 'node_modules', '.cache');

function packageVersion(): string {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'node_modules/@sparticuz/chromium/package.json'), 'utf8')) as { version: string };
  return pkg.version;
}

let unpacking: Promise<string> | null = null;

/** Path of the browser to run, unpacking it on first use. */
export function chromiumPath(): Promise<string> {
  // One unpack per process: the package reads TMPDIR while it works.
  unpacking ??= findOrUnpack();
  return unpacking;
}

async function findOrUnpack(): Promise<string> {
  const override = process.env.CHROMIUM_PATH;
  if (override) {
    if (!existsSync(override)) throw new Error(`CHROMIUM_PATH names no file: ${override}`);
    return override;
  }
  const final = join(CACHE, `chromium-${packageVersion()}`);
  const exe = join(final, 'chromium');
  if (existsSync(exe)) return exe;
  mkdirSync(CACHE, { recursive: true });
  // The package unpacks into os.tmpdir() and trusts whatever it finds there, so
  // it gets a fresh folder of its own, renamed into place only once complete:
  // test runs starting at once never see a half-written browser.
  const tmp = mkdtempSync(join(CACHE, 'chromium-unpack-'));
  const saved = process.env.TMPDIR;
  process.env.TMPDIR = tmp;
  try {
    const { default: Chromium } = await import('@sparticuz/chromium');
    await Chromium.executablePath();
  } finally {
    if (saved === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = saved;
  }
  try {
    renameSync(tmp, final);
  } catch {
    // Another run finished first; its copy is as good as ours.
    rmSync(tmp, { recursive: true, force: true });
  }
  if (!existsSync(exe)) throw new Error(`unpacking the test browser left no ${exe}`);
  return exe;
}

export const CHROMIUM_ARGS = [
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--ignore-gpu-blocklist',
  '--no-sandbox',
  '--no-zygote',
  '--disable-dev-shm-usage',
  '--autoplay-policy=no-user-gesture-required',
];
