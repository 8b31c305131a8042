// The engine-event presenter: what the player sees and hears of each event.
import { Game } from '../engine';
import { state } from './state';
import { Screens } from './screens';
import { queue } from './dialogs';
import { view, redraw } from './viewLink';

type Payload = Record<string, unknown>;

export function onEvent(type: string, p: Payload): void {
  const s = Game.state();
  if (!s) return;
  const v = view();
  switch (type) {
    case 'move': {
      const u = p.unit as { x: number; y: number } | undefined;
      const from = p.from as [number, number] | { x: number; y: number } | undefined;
      void u;
      void from;
      redraw();
      break;
    }
    case 'victory': {
      const rec = p.victory ?? p;
      queue(() => Screens.victory?.(rec as never));
      break;
    }
    default:
      if (v) redraw();
  }
  void state;
}
