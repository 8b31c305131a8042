// The audio and encyclopedia modules on their own, for the browser tests that
// drive them directly (bundled by serviceBundle.ts).
import { Audio } from '../../src/audio';
import { createAudio } from '../../src/audio/audio';
import { SOUND_NAMES } from '../../src/audio/recipes';
import { Pedia } from '../../src/pedia';
import { renderBlocks } from '../../src/pedia/render';
import { Game } from '../../src/engine';

(window as unknown as { svc: unknown }).svc = { Audio, createAudio, SOUND_NAMES, Pedia, renderBlocks, Game };
