import { useEffect, useRef, useState } from 'react';
import type { TextStyle } from 'react-native';

import { CourseRichText } from './CourseRichText';
import type { CourseTextAlign, CourseTextSpan } from './htmlToTextSpans';
import { spansLength, typewriterDuration, typewriterVisibleLength, visibleSpans } from './typewriter';

export interface RichTypewriterTextProps {
  readonly spans: readonly CourseTextSpan[];
  readonly alignment: CourseTextAlign;
  readonly baseStyle: TextStyle;
  /** Milliseconds per character; 0 shows the text at once. */
  readonly speed: number;
  /** Typing finished, or the text was tapped. */
  readonly onDone: () => void;
  readonly testID?: string;
}

/**
 * Types styled spans out one code unit per step, once, then holds the full text for the tail
 * steps before it reports done. A tap shows everything at once and reports done.
 */
export function RichTypewriterText({
  spans,
  alignment,
  baseStyle,
  speed,
  onDone,
  testID,
}: RichTypewriterTextProps) {
  const total = spansLength(spans);
  const [shown, setShown] = useState(speed > 0 ? 0 : total);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const latestDone = useRef(onDone);
  useEffect(() => {
    latestDone.current = onDone;
  });

  useEffect(() => {
    if (speed <= 0) {
      latestDone.current();
      return;
    }
    const startedAt = Date.now();
    const duration = typewriterDuration(spans, speed);
    timer.current = setInterval(() => {
      const elapsed = Date.now() - startedAt;
      setShown(typewriterVisibleLength(spans, speed, elapsed));
      if (elapsed >= duration) {
        clearInterval(timer.current);
        timer.current = undefined;
        latestDone.current();
      }
    }, speed);
    return () => clearInterval(timer.current);
    // Typing runs once for the text the view was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showAll = () => {
    clearInterval(timer.current);
    timer.current = undefined;
    setShown(total);
    latestDone.current();
  };

  return (
    <CourseRichText
      spans={shown >= total ? spans : visibleSpans(spans, shown)}
      alignment={alignment}
      baseStyle={baseStyle}
      onPress={showAll}
      testID={testID}
    />
  );
}
