export { AnimationController } from './animationController';
export type { AnimationControllerOptions, AnimationStatus } from './animationController';
export { ContextMenu } from './ContextMenu';
export type { ContextMenuProps } from './ContextMenu';
export {
  ContextMenuEnvironmentProvider,
  defaultContextMenuEnvironment,
  useContextMenuEnvironment,
} from './contextMenuEnvironment';
export type { ContextMenuEnvironment } from './contextMenuEnvironment';
export { ContextMenuItem } from './ContextMenuItem';
export type { ContextMenuItemProps } from './ContextMenuItem';
export { ContextMenuLocation, contextMenuLocationText, locationOf } from './contextMenuLocation';
export { cubic, ease, easeInBack, easeOutSine, elasticIn, interval, linear } from './curves';
export type { Curve } from './curves';
export { displayFrameClock } from './frameClock';
export type { FrameClock } from './frameClock';
export type { Offset, Rect } from './geometry';
export { LIFT_SCALE, MIDPOINT, OPEN_AT, PRESS_MS, TRANSITION_MS } from './timings';
export { Tool, toolIndex, toolLook, toolText } from './tool';
