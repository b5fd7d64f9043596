import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { AppText } from './AppText';
import { FIXED_COLORS } from './palette';

/** One step of the dots every 500 ms. */
export const LOADING_DOTS_STEP_MS = 500;

/** The dot count after `count`: 1, 2, 3, 0, 1, ... */
export function nextDotCount(count: number): number {
  return (count + 1) % 4;
}

/** The animated word "Loading" with one, two, three and no dots. */
export function LoadingDots() {
  const [count, setCount] = useState(1);
  useEffect(() => {
    const timer = setInterval(() => setCount(nextDotCount), LOADING_DOTS_STEP_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <View style={{ justifyContent: 'center' }}>
      <AppText testID="loadingDots" style={{ textAlign: 'left', color: FIXED_COLORS.loadingText }}>
        {`Loading${'.'.repeat(count)}`}
      </AppText>
    </View>
  );
}
