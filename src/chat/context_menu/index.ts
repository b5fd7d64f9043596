export { ContextMenu } from './ContextMenu';
export { ContextMenuEnvironmentProvider } from './contextMenuEnvironment';
export { ContextMenuItem } from './ContextMenuItem';
export type { LiftValue } from './lift';
export { Tool } from './tool';
