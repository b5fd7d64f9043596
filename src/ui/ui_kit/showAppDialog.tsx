import type { ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from './AppThemeProvider';
import { BackdropBlur } from './BackdropBlur';
import { ConnectionErrorDialog } from './ConnectionErrorDialog';
import { dialogBarrier } from './decorations';
import { appOverlay, type OverlayHandle, type OverlayStack } from './overlayStack';

/** The full-screen page of a dialog: blurred, dimmed backdrop and the dialog centred over it. */
function DialogPage({
  dialog,
  handle,
  barrierDismissible,
}: {
  dialog: ReactElement;
  handle: OverlayHandle;
  barrierDismissible: boolean;
}) {
  const barrier = dialogBarrier(useAppTheme());
  const { width, height } = useWindowDimensions();
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: barrier }]}>
      <BackdropBlur sigma={20} style={{ width, height }}>
        <Pressable
          testID="dialog.barrier"
          // Only a barrier that closes the dialog is a control; otherwise it is just the dimmed page.
          {...(barrierDismissible
            ? { accessibilityRole: 'button' as const, accessibilityLabel: 'Dismiss' }
            : { accessible: false })}
          style={StyleSheet.absoluteFill}
          onPress={() => {
            if (barrierDismissible) handle.close();
          }}
        />
        <View
          pointerEvents="box-none"
          style={{ flex: 1, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' }}
        >
          {dialog}
        </View>
      </BackdropBlur>
    </View>
  );
}

export interface AppDialogOptions {
  /** The banner sits at the bottom of the screen, below the dialog, while it is open (a popup). */
  readonly pinsBanner?: boolean;
}

/**
 * Shows a dialog above every page and answers the value it closes with (nothing when the
 * barrier or the back action closed it). A dialog that is not barrier-dismissible refuses the
 * back action too. With no overlay host mounted it shows nothing and answers nothing at once.
 */
export function showAppDialog<T = unknown>(
  dialog: ReactElement,
  barrierDismissible = true,
  overlay: OverlayStack = appOverlay,
  options: AppDialogOptions = {},
): Promise<T | undefined> {
  if (!overlay.isAttached) return Promise.resolve(undefined);
  const handle = overlay.open<T>({
    kind: 'dialog',
    pinsBanner: options.pinsBanner,
    back: barrierDismissible ? 'close' : 'refuse',
    render: (entry) => (
      <DialogPage dialog={dialog} handle={entry as OverlayHandle} barrierDismissible={barrierDismissible} />
    ),
  });
  return handle.closed;
}

/** Shows the connection-error dialog and waits until it is closed. */
export async function showConnectionErrorDialog(overlay: OverlayStack = appOverlay): Promise<void> {
  await showAppDialog(<ConnectionErrorDialog />, true, overlay);
}
