import { useEffect, useState } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppIcon } from './AppIcon';
import { FIXED_COLORS } from './palette';
import { isTablet } from './responsive';
import { useInsets } from './safeArea';
import { ButtonType, ScaleTapButton } from './ScaleTapButton';
import { useUiKitNavigation } from './UiKitNavigationProvider';

const FADE_IN_MS = 300;

export interface DelayedCloseButtonProps {
  /** The status-bar inset + 2 unless given. */
  top?: number;
  /** 22 unless given. */
  right?: number;
  /** Milliseconds before the button shows; without one it shows at once. */
  delay?: number;
  goHomeOnTap?: boolean;
  onTap?: () => void;
}

/** A small round close button placed in the corner of the enclosing stack, shown after a delay. */
export function DelayedCloseButton({
  top,
  right,
  delay,
  goHomeOnTap = false,
  onTap,
}: DelayedCloseButtonProps) {
  const [visible, setVisible] = useState(delay === undefined);
  const insets = useInsets();
  const navigation = useUiKitNavigation();
  const opacity = useSharedValue(0);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));

  useEffect(() => {
    if (delay === undefined) return;
    // Even a zero delay waits for a timer, so the button is never there in the first frame.
    const timer = setTimeout(() => setVisible(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);

  useEffect(() => {
    if (!visible) return;
    opacity.set(withTiming(1, { duration: FADE_IN_MS, easing: Easing.linear }));
    return () => cancelAnimation(opacity);
  }, [visible, opacity]);

  if (!visible) return <View style={{ width: 0, height: 0 }} testID="delayedCloseButton.hidden" />;

  const tablet = isTablet();
  const circle = tablet ? 32 : 22;
  const padding = tablet ? 7 : 4;
  const tap = () => {
    if (onTap) onTap();
    else if (goHomeOnTap) navigation.goHome();
    else navigation.back();
  };
  return (
    <Animated.View
      style={[{ position: 'absolute', top: top ?? insets.top + 2, right: right ?? 22 }, fadeStyle]}
      testID="delayedCloseButton"
    >
      <ScaleTapButton
        type={ButtonType.defaultButton}
        onTap={tap}
        accessibilityLabel="Close"
        testID="delayedCloseButton.tap"
      >
        <View
          style={{
            width: circle,
            height: circle,
            borderRadius: circle / 2,
            backgroundColor: FIXED_COLORS.closeButtonFill,
            padding,
          }}
        >
          <AppIcon name="close" size={circle - 2 * padding} color={FIXED_COLORS.white} />
        </View>
      </ScaleTapButton>
    </Animated.View>
  );
}
