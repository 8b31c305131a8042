// Worker thread of `npm run sim -- --games N`: plays the games it is sent, one at a time.
import { parentPort } from 'node:worker_threads';
import { simulate } from '../src/ai';
import type { SimOptions } from '../src/ai';
import { Game } from '../src/engine';
import { chronicleRecord } from './simChronicle';

if (!parentPort) throw new Error('simWorker runs only as a worker thread');
const port = parentPort;

port.on('message', (msg: { job: number; opts: SimOptions; chronicle?: boolean }) => {
  try {
    const record = simulate({ ...msg.opts, clock: () => performance.now() });
    port.postMessage({ job: msg.job, record: msg.chronicle ? { ...record, chronicle: chronicleRecord(Game.state()!) } : record });
  } catch (err) {
    port.postMessage({ job: msg.job, error: err instanceof Error ? err.stack ?? err.message : String(err) });
  }
});
port.postMessage('ready');
