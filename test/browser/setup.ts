// Global set-up of the browser tests: unpack the browser, build the game into a
// private folder (so parallel runs never share one dist/), serve it on 127.0.0.1.
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildGame, ROOT } from '../../tools/build-game';
import { serveDir, type StaticServer } from '../../tools/static-server';
import { chromiumPath } from '../../tools/chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    gameURL: string;
    chromium: string;
    /** The folder the game was built into. */
    gameDir: string;
  }
}

let server: StaticServer | null = null;
let outDir = '';

export async function setup(project: TestProject): Promise<void> {
  const chromium = await chromiumPath();
  const cache = join(ROOT, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  outDir = mkdtempSync(join(cache, 'dist-test-'));
  await buildGame(outDir);
  server = await serveDir(outDir);
  project.provide('gameURL', server.url);
  project.provide('chromium', chromium);
  project.provide('gameDir', outDir);
}

export async function teardown(): Promise<void> {
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
}
