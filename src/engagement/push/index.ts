export { initDeepLinks } from './deepLinks';
export {
  isNotificationPermissionGranted,
  NotificationPermissionRequest,
  NotificationPlacement,
  requestNotificationPermissionAtStart,
} from './notificationPermission';
export { askForNotificationPermission } from './PermissionSettingsDialog';
export { fetchPushToken, listenToPushMessages } from './pushMessages';
