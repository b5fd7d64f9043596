import { Dimensions, Pressable, useWindowDimensions, View } from 'react-native';

import { handleError } from '@/foundation/failure';

import { AppText, recolor, showAppDialog, useThemeTokens, useOverlayEntry } from '@/ui/ui_kit';
import { appSettings } from '@/platform/app_settings';
import { stackOf } from '@/foundation/core';

import { requestNotificationPermission, type NotificationPermissionRequest } from './notificationPermission';

export interface PermissionSettingsDialogProps {
  readonly text: string;
  readonly title: string;
  readonly onCancel: () => void;
  readonly onSettings: () => void;
  /** The content's width; the dialog keeps 16 from every edge of the screen. */
  readonly width: number;
}

function TextAction({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const { colors, text } = useThemeTokens();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => ({
        minWidth: 64,
        minHeight: 44,
        paddingHorizontal: 8,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: pressed ? 0.4 : 1,
      })}
    >
      <AppText style={recolor(text.label16(), colors.brand)}>{label}</AppText>
    </Pressable>
  );
}

/** Asks the user to allow a permission from the system settings: "CANCEL" and "SETTINGS". */
export function PermissionSettingsDialog({
  text,
  title,
  onCancel,
  onSettings,
  width,
}: PermissionSettingsDialogProps) {
  const { colors, text: styles } = useThemeTokens();
  const { width: screenWidth } = useWindowDimensions();
  const contentWidth = Math.max(0, Math.min(width, screenWidth - 32 - 40));
  return (
    <View
      testID="permissionSettingsDialog"
      style={{
        margin: 16,
        borderRadius: 12,
        borderWidth: 1,
        borderStyle: 'solid',
        borderColor: colors.divider,
        backgroundColor: colors.panel,
        paddingLeft: 20,
        paddingTop: 25,
        paddingRight: 20,
        paddingBottom: 10,
      }}
    >
      <View style={{ width: contentWidth }}>
        <AppText style={[recolor(styles.title16(), colors.onPanel), { textAlign: 'center' }]}>
          {title}
        </AppText>
        <View style={{ height: 15 }} />
        <AppText style={[recolor(styles.body14(), colors.white), { textAlign: 'center' }]}>{text}</AppText>
        <View style={{ height: 15 }} />
        <View style={{ height: 1, backgroundColor: colors.divider }} />
        <View style={{ flexDirection: 'row', justifyContent: 'center', columnGap: 10 }}>
          <TextAction testID="permissionSettingsDialog.cancel" label="CANCEL" onPress={onCancel} />
          <TextAction testID="permissionSettingsDialog.settings" label="SETTINGS" onPress={onSettings} />
        </View>
      </View>
    </View>
  );
}

/** The first character in upper case; the empty text unchanged. */
export function capitalize(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** Opens the app's page in the system settings. */
export function openSystemAppSettings(): Promise<void> {
  return appSettings.get().open();
}

export interface PermissionSettingsOptions {
  readonly text: string;
  readonly title: string;
  readonly width: number;
  /** Runs when "SETTINGS" is tapped; the dialog stays open. */
  readonly onSettings: () => Promise<void>;
}

function OpenPermissionSettingsDialog({ text, title, width, onSettings }: PermissionSettingsOptions) {
  const entry = useOverlayEntry();
  return (
    <PermissionSettingsDialog
      text={text}
      title={title}
      width={width}
      onCancel={() => entry?.close()}
      // A settings page that fails to open leaves the dialog as it is; the failure is reported.
      onSettings={() =>
        void onSettings().catch((error: unknown) => handleError(error, stackOf(error), { showDialog: false }))
      }
    />
  );
}

/** Shows the dialog; a tap on the barrier does not close it. Answers when it is closed. */
export async function showPermissionSettingsDialog(options: PermissionSettingsOptions): Promise<void> {
  await showAppDialog(<OpenPermissionSettingsDialog {...options} />, false);
}

/** "We need access to Notifications", with the way to the system settings. */
export function showNotificationSettingsDialog(
  screenWidth: number = Dimensions.get('window').width,
): Promise<void> {
  const word = capitalize('notifications');
  return showPermissionSettingsDialog({
    title: `We need access to ${word}`,
    text: `You’ll need to enable ${word} permissions\nfrom your device settings.`,
    width: screenWidth,
    onSettings: openSystemAppSettings,
  });
}

/**
 * What a place in the app runs when the user asks for notifications: the system prompt while
 * undecided, the settings dialog when refused before, nothing when allowed.
 */
export function askForNotificationPermission(request: NotificationPermissionRequest): Promise<void> {
  return requestNotificationPermission(request, {
    showNotificationSettingsDialog: () => showNotificationSettingsDialog(),
  });
}
