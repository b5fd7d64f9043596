/*
 * Draws the toast's bar and nothing of its lifetime: whoever opens it decides when it goes, and
 * the close button merely calls `onClose`. A layer fills the screen so the bar can be placed
 * against the bottom edge, and its "box-none" lets touches beside the bar reach the page below.
 */
import { Platform, StyleSheet, View } from 'react-native';

import {
  AppIcon,
  AppText,
  BackdropBlur,
  ScaleTapButton,
  useThemeTokens,
  useInsets,
  withOpacity,
} from '@/ui/ui_kit';

import { currentBlurSupport, toastNeedsBacking } from './toastBacking';

/** Strong enough that the icons of the bar behind the toast no longer show through. */
const TOAST_BLUR_SIGMA = 30;

/** The "Copied To Clipboard" bar at the bottom of the screen; `onClose` hides it at once. */
export function CopiedToast({ onClose }: { onClose: () => void }) {
  const { colors, text } = useThemeTokens();
  const brand = colors.brand;
  // The bar floats 16 above the bottom inset: with an inset of 34 its `bottom` is 50.
  const insets = useInsets();
  // The backing lies under the blur and the 10 % brand tint. On Android it is the panel colour; on
  // iOS it stays undefined, so the blurred page remains visible through the tint.
  const backing = toastNeedsBacking(currentBlurSupport(Platform.OS)) ? colors.panel : undefined;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View
        testID="toast.copied"
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 16 + insets.bottom,
          borderRadius: 12,
          overflow: 'hidden',
          borderWidth: 1,
          borderColor: brand,
          backgroundColor: backing,
        }}
      >
        <BackdropBlur sigma={TOAST_BLUR_SIGMA}>
          <View
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              paddingHorizontal: 16,
              paddingVertical: 12,
              backgroundColor: withOpacity(brand, 0.1),
            }}
          >
            <AppIcon name="copy" size={24} />
            <AppText style={[text.title16(), { color: colors.white, flex: 1, textAlign: 'center' }]}>
              Copied To Clipboard
            </AppText>
            <ScaleTapButton testID="toast.copied.close" accessibilityLabel="Close" onTap={onClose}>
              <AppIcon name="close-white" size={24} />
            </ScaleTapButton>
          </View>
        </BackdropBlur>
      </View>
    </View>
  );
}
