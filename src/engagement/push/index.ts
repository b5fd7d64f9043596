export { handleDeepLink, initDeepLinks, resetDeepLinks } from './deepLinks';
export {
  isNotificationPermissionGranted,
  NotificationPermissionRequest,
  NotificationPlacement,
  requestNotificationPermission,
  requestNotificationPermissionAtStart,
} from './notificationPermission';
export type { NotificationPermissionDialogs } from './notificationPermission';
export {
  askForNotificationPermission,
  capitalize,
  openSystemAppSettings,
  PermissionSettingsDialog,
  showNotificationSettingsDialog,
  showPermissionSettingsDialog,
} from './PermissionSettingsDialog';
export type { PermissionSettingsDialogProps, PermissionSettingsOptions } from './PermissionSettingsDialog';
export { fetchPushToken, listenToPushMessages, resetPushListeners, storePushToken } from './pushMessages';
