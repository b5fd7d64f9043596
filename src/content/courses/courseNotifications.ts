import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

/** What the course day page needs of the notification permission. */
export interface CourseNotificationPermission {
  /** True exactly when notifications are allowed now. */
  isGranted(): Promise<boolean>;
  /** Asks for the permission from the day page's card (placement "courses"); settles when answered. */
  requestFromCourses(): Promise<void>;
}

export interface NotificationAnswer {
  /** The last answer; undefined only until the first one arrives. */
  readonly granted: boolean | undefined;
  /** Asks for the permission, then reads it again. */
  readonly request: () => Promise<void>;
}

/**
 * Whether notifications are allowed, asked again when the page gains focus, when the app returns
 * to the foreground and after the card's own request. The last answer stays while a new one is
 * pending, so the card does not blink; an answer that arrives after a newer one is dropped.
 */
export function useNotificationAnswer(permission: CourseNotificationPermission): NotificationAnswer {
  const [granted, setGranted] = useState<boolean | undefined>(undefined);
  const asked = useRef(0);
  const mounted = useRef(true);

  const refresh = useCallback(() => {
    const ask = ++asked.current;
    void permission.isGranted().then((answer) => {
      if (mounted.current && ask === asked.current) setGranted(answer);
    });
  }, [permission]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useFocusEffect(refresh);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    return () => subscription.remove();
  }, [refresh]);

  const request = useCallback(async () => {
    await permission.requestFromCourses();
    refresh();
  }, [permission, refresh]);

  return { granted, request };
}
