export { ContextMenu } from './ContextMenu';
export { ContextMenuEnvironmentProvider } from './contextMenuEnvironment';
export { ContextMenuItem } from './ContextMenuItem';
export type { FrameClock } from './frameClock';
export { Tool } from './tool';
