import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { AppIcon, useThemeTokens } from '@/ui/ui_kit';

import { SPEECH_LISTEN_FOR_MS } from './speechInputController';

const RING_STROKE = 6;
const LEVEL_MS = 300;
const LEVEL_CURVE = Easing.bezier(0.25, 0.1, 0.25, 1.0);

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** The level animation's target for a sound level (about -2 to 10). */
export function micLevelTarget(level: number): number {
  return Math.min(1, Math.max(0, (level / 10) * 0.8));
}

export interface SpeechMicButtonProps {
  /** The current sound level. */
  level: number;
  /** The white circle's diameter; the ring around it is 3 wider. */
  size: number;
  /** Called once when the 60 s of listening are up. */
  onTimeout: () => void;
}

/**
 * The microphone of the speech sheet: it grows with the sound level, and its ring fills over the
 * 60 s one listening run may last, then calls `onTimeout`. It has no tap action.
 */
export function SpeechMicButton({ level, size, onTimeout }: SpeechMicButtonProps) {
  const { colors } = useThemeTokens();
  const grow = useSharedValue(0);
  const fill = useSharedValue(0);
  // The ring's fill in whole percent, for a screen reader; the ring itself is drawn every frame.
  const [percent, setPercent] = useState(0);
  const timeout = useRef(onTimeout);

  useEffect(() => {
    timeout.current = onTimeout;
  }, [onTimeout]);

  useEffect(() => {
    fill.set(withTiming(1, { duration: SPEECH_LISTEN_FOR_MS, easing: Easing.linear }));
    // The end of listening is a timer of its own: it comes on time even while frames are held back
    // (a page in the background draws none).
    const done = setTimeout(() => {
      setPercent(100);
      timeout.current();
    }, SPEECH_LISTEN_FOR_MS);
    return () => {
      clearTimeout(done);
      cancelAnimation(fill);
    };
  }, [fill]);

  useAnimatedReaction(
    () => Math.round(fill.value * 100),
    (now, before) => {
      if (now !== before) scheduleOnRN(setPercent, now);
    },
  );

  useEffect(() => {
    grow.set(withTiming(micLevelTarget(level), { duration: LEVEL_MS, easing: LEVEL_CURVE }));
  }, [level, grow]);
  useEffect(() => () => cancelAnimation(grow), [grow]);

  const ring = size + 3;
  const radius = (ring - RING_STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: 0.4 + grow.value }] }));
  const filled = useAnimatedProps(() => ({ strokeDashoffset: circumference * (1 - fill.value) }));
  // The track and the fill are the same circle; the fill is drawn from the top, clockwise.
  const circle = {
    cx: ring / 2,
    cy: ring / 2,
    r: radius,
    strokeWidth: RING_STROKE,
    fill: 'none',
  } as const;
  return (
    <Animated.View
      testID="speech.mic"
      accessibilityRole="progressbar"
      accessibilityLabel="Listening"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={[{ width: ring, height: ring, alignItems: 'center', justifyContent: 'center' }, scaled]}
    >
      <View style={{ position: 'absolute' }}>
        <Svg width={ring} height={ring}>
          <Circle {...circle} stroke={colors.white} />
          <AnimatedCircle
            {...circle}
            stroke={colors.brand}
            strokeDasharray={`${circumference} ${circumference}`}
            animatedProps={filled}
            transform={`rotate(-90 ${ring / 2} ${ring / 2})`}
          />
        </Svg>
      </View>
      <View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: colors.white,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* The icon file is drawn white for the dark prompt bars; on the white circle it is dark. */}
        <AppIcon name="microphone" size={32} color={colors.black} />
      </View>
    </Animated.View>
  );
}
