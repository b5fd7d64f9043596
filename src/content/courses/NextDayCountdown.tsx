import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { AppText, appTextTheme, recolor, reweight } from '@/ui/ui_kit';

import { COURSE_COLORS } from './courseColors';

const TICK_MS = 1000;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Whole hours (not wrapping at 24), minutes and seconds: 3 h 5 min 9 s is "03h 05m 09s". */
export function formatCountdown(milliseconds: number): string {
  const seconds = Math.max(0, Math.floor(milliseconds / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${twoDigits(hours)}h ${twoDigits(minutes)}m ${twoDigits(seconds % 60)}s`;
}

export interface NextDayCountdownProps {
  readonly title: string;
  readonly opensAt: Date;
  readonly onDone: () => void;
}

/**
 * The time left until the next course day, ticking each second; gone (and `onDone` run) once the
 * day has opened. The time is measured on the clock each tick, so a clock change in between
 * counts as the hours that really pass.
 */
export function NextDayCountdown({ title, opensAt, onDone }: NextDayCountdownProps) {
  const [remaining, setRemaining] = useState(() => opensAt.getTime() - Date.now());
  const [done, setDone] = useState(() => remaining < 0);
  const latestDone = useRef(onDone);
  useEffect(() => {
    latestDone.current = onDone;
  });

  useEffect(() => {
    if (done) {
      latestDone.current();
      return;
    }
    let last = opensAt.getTime() - Date.now();
    const timer = setInterval(() => {
      const now = Date.now();
      if (now <= opensAt.getTime() && last >= 1000) {
        last = opensAt.getTime() - now;
        setRemaining(last);
      } else {
        clearInterval(timer);
        setDone(true);
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [done, opensAt]);

  if (done) return null;
  return (
    <View style={{ alignItems: 'center' }} testID="course.countdown">
      <AppText style={recolor(appTextTheme.title18(), COURSE_COLORS.brand)}>{title}</AppText>
      <AppText style={reweight(appTextTheme.headline24(), '900')} testID="course.countdown.time">
        {formatCountdown(remaining)}
      </AppText>
    </View>
  );
}
