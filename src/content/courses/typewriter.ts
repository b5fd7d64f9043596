import type { CourseTextSpan } from './htmlToTextSpans';

/** Steps after the last character during which the full text stays before typing counts as done. */
export const TYPEWRITER_TAIL_STEPS = 8;

/** The length of the spans' texts in UTF-16 code units. */
export function spansLength(spans: readonly CourseTextSpan[]): number {
  return spans.reduce((sum, span) => sum + span.text.length, 0);
}

/** How long typing lasts: one step per code unit plus the tail, `speed` ms each. */
export function typewriterDuration(spans: readonly CourseTextSpan[], speed: number): number {
  return speed * (spansLength(spans) + TYPEWRITER_TAIL_STEPS);
}

/** The number of code units shown `elapsed` ms after typing began. */
export function typewriterVisibleLength(
  spans: readonly CourseTextSpan[],
  speed: number,
  elapsed: number,
): number {
  const length = spansLength(spans);
  const duration = typewriterDuration(spans, speed);
  if (duration <= 0 || elapsed >= duration) return length;
  const progress = Math.max(0, elapsed) / duration;
  return Math.min(length, Math.round(progress * (length + TYPEWRITER_TAIL_STEPS)));
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * The first `count` code units of the spans: whole spans while they fit, the crossing one cut with
 * its own style. A cut never separates the two halves of a surrogate pair: it falls one unit
 * earlier, so a half-typed emoji is not drawn as a broken character.
 */
export function visibleSpans(spans: readonly CourseTextSpan[], count: number): CourseTextSpan[] {
  const shown: CourseTextSpan[] = [];
  let left = count;
  for (const span of spans) {
    if (left <= 0) break;
    if (span.text.length <= left) {
      shown.push(span);
      left -= span.text.length;
      continue;
    }
    let cut = left;
    if (isHighSurrogate(span.text.charCodeAt(cut - 1))) cut -= 1;
    if (cut > 0) shown.push({ text: span.text.slice(0, cut), style: span.style });
    break;
  }
  return shown;
}
