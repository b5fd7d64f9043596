export { StateHolder } from './stateHolder';
export { useStateHolder } from './useStateHolder';
export { EventStateHolder, defineCase } from './eventStateHolder';
export type { Case } from './eventStateHolder';
