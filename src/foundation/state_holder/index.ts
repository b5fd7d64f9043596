export { StateHolder } from './stateHolder';
export { useStateHolder, type ReadableHolder } from './useStateHolder';
export { EventStateHolder, defineCase } from './eventStateHolder';
export type { Case } from './eventStateHolder';
