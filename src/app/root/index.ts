export { AppRoot } from './AppRoot';
export { Root } from './Root';
