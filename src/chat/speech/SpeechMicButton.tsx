import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppIcon, useThemeTokens } from '@/ui/ui_kit';

import { SPEECH_LISTEN_FOR_MS } from './speechInputController';

/** How often the ring's fill moves on. */
const RING_STEP_MS = 100;
const RING_STROKE = 6;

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
  const levelValue = useState(() => new Animated.Value(0))[0];
  const [elapsed, setElapsed] = useState(0);
  const timeout = useRef(onTimeout);

  useEffect(() => {
    timeout.current = onTimeout;
  }, [onTimeout]);

  useEffect(() => {
    const started = Date.now();
    const tick = setInterval(
      () => setElapsed(Math.min(SPEECH_LISTEN_FOR_MS, Date.now() - started)),
      RING_STEP_MS,
    );
    const done = setTimeout(() => {
      clearInterval(tick);
      setElapsed(SPEECH_LISTEN_FOR_MS);
      timeout.current();
    }, SPEECH_LISTEN_FOR_MS);
    return () => {
      clearInterval(tick);
      clearTimeout(done);
    };
  }, []);

  useEffect(() => {
    const animation = Animated.timing(levelValue, {
      toValue: micLevelTarget(level),
      duration: 300,
      easing: Easing.bezier(0.25, 0.1, 0.25, 1.0),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [level, levelValue]);

  const ring = size + 3;
  const radius = (ring - RING_STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  const progress = elapsed / SPEECH_LISTEN_FOR_MS;
  const scale = Animated.add(0.4, levelValue);
  return (
    <Animated.View
      testID="speech.mic"
      accessibilityRole="progressbar"
      accessibilityLabel="Listening"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      style={{
        width: ring,
        height: ring,
        alignItems: 'center',
        justifyContent: 'center',
        transform: [{ scale }],
      }}
    >
      <View style={{ position: 'absolute' }}>
        <Svg width={ring} height={ring}>
          <Circle
            cx={ring / 2}
            cy={ring / 2}
            r={radius}
            stroke={colors.white}
            strokeWidth={RING_STROKE}
            fill="none"
          />
          <Circle
            cx={ring / 2}
            cy={ring / 2}
            r={radius}
            stroke={colors.brand}
            strokeWidth={RING_STROKE}
            fill="none"
            strokeDasharray={`${circumference * progress} ${circumference}`}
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
