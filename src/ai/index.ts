// The computer players: one flat module of operations over the shared game state,
// and the headless entry that plays whole games between them.
export { AI } from './module';
export type { AIModule } from './module';
export { simulate, drawRulers, civRecords, percentile } from './simulate';
export type { SimOptions, SimRecord, CivRecord } from './simulate';
