export { StateHolder, sameState } from './stateHolder';
export type { StateListener } from './stateHolder';
export { useStateHolder } from './useStateHolder';
export { EventStateHolder, defineCase } from './eventStateHolder';
export type { Case, CaseFields } from './eventStateHolder';
export { createHolderContext } from './holderContext';
export type { HolderContext } from './holderContext';
