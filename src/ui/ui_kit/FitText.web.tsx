import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { FitTextProps } from './fitTextProps';

/** Steps of the search for the largest size that fits; the last one is within 0.1 % of it. */
const SEARCH_STEPS = 10;

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Text that shrinks to fit the box it fills. A browser cannot fit text by itself, so the text is
 * measured at trial sizes (the largest that fits is searched between the minimum and full size)
 * each time the words or the box change, and drawn at the size found.
 */
export function FitText({ style, minimumFontScale, boxStyle, testID, children }: FitTextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? 14;
  const lineHeight = flat.lineHeight;
  const [box, setBox] = useState<Size | undefined>(undefined);
  const [scale, setScale] = useState(1);
  const text = useRef<Text>(null);

  useLayoutEffect(() => {
    const node = text.current as unknown as HTMLElement | null;
    if (!node || !box || box.height <= 0) return;
    const saved = { fontSize: node.style.fontSize, lineHeight: node.style.lineHeight };
    const fits = (trial: number) => {
      node.style.fontSize = `${fontSize * trial}px`;
      if (lineHeight !== undefined) node.style.lineHeight = `${lineHeight * trial}px`;
      return node.scrollHeight <= box.height && node.scrollWidth <= box.width;
    };
    let found = minimumFontScale;
    if (fits(1)) found = 1;
    else {
      let low = minimumFontScale;
      let high = 1;
      for (let step = 0; step < SEARCH_STEPS; step++) {
        const middle = (low + high) / 2;
        if (fits(middle)) low = middle;
        else high = middle;
      }
      found = low;
    }
    node.style.fontSize = saved.fontSize;
    node.style.lineHeight = saved.lineHeight;
    setScale(found);
  }, [children, box, fontSize, lineHeight, minimumFontScale]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((current) =>
      current?.width === width && current.height === height ? current : { width, height },
    );
  };

  return (
    <View style={[styles.box, boxStyle]} onLayout={onLayout}>
      <Text
        ref={text}
        testID={testID}
        allowFontScaling={false}
        style={[
          style,
          { fontSize: fontSize * scale },
          lineHeight !== undefined ? { lineHeight: lineHeight * scale } : null,
        ]}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The text is measured against this box, so whatever it cannot fit is kept inside it.
  box: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
});
