import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import { AppText, argbToColor } from '@/ui/ui_kit';

import type { CourseSpanStyle, CourseTextAlign, CourseTextSpan } from './htmlToTextSpans';

const TEXT_ALIGN: Readonly<Record<CourseTextAlign, TextStyle['textAlign']>> = {
  start: 'left',
  left: 'left',
  right: 'right',
  center: 'center',
  justify: 'justify',
};

export function textAlignOf(alignment: CourseTextAlign): TextStyle['textAlign'] {
  return TEXT_ALIGN[alignment];
}

/**
 * The view style of one span over the base style. A span with its own size but no line height
 * keeps the base's ratio of line height to size, so large text does not overlap.
 */
export function spanTextStyle(style: CourseSpanStyle, base: TextStyle): TextStyle {
  const out: TextStyle = {};
  if (style.color !== undefined) out.color = argbToColor(style.color);
  if (style.fontWeight !== undefined) out.fontWeight = String(style.fontWeight) as TextStyle['fontWeight'];
  const size = style.fontSize ?? base.fontSize;
  if (style.fontSize !== undefined) out.fontSize = style.fontSize;
  if (style.lineHeightFactor !== undefined && size !== undefined) {
    out.lineHeight = style.lineHeightFactor * size;
  } else if (style.fontSize !== undefined && base.fontSize && base.lineHeight) {
    out.lineHeight = (style.fontSize * base.lineHeight) / base.fontSize;
  }
  return out;
}

export interface CourseRichTextProps {
  readonly spans: readonly CourseTextSpan[];
  readonly alignment: CourseTextAlign;
  /** The style under the spans; their own values win. */
  readonly baseStyle: TextStyle;
  readonly onPress?: () => void;
  readonly testID?: string;
  readonly children?: ReactNode;
}

/** Course text as native text spans: plain text runs with styles, never markup, never links. */
export function CourseRichText({ spans, alignment, baseStyle, onPress, testID }: CourseRichTextProps) {
  return (
    <AppText style={[baseStyle, { textAlign: textAlignOf(alignment) }]} onPress={onPress} testID={testID}>
      {spans.map((span, index) => (
        <AppText key={index} style={spanTextStyle(span.style, baseStyle)}>
          {span.text}
        </AppText>
      ))}
    </AppText>
  );
}
