/*
 * Checks the typewriter arithmetic: how long typing lasts, how many code units show at a given
 * moment, and how styled spans are cut to that count. The timing cases share one eight-unit text
 * split over two spans, so the length has to be summed across spans. The cutting cases also use
 * emoji, whose two code units must appear together.
 */
import type { CourseTextSpan } from './htmlToTextSpans';
import { typewriterDuration, typewriterVisibleLength, visibleSpans } from './typewriter';

const bold = { fontWeight: 700 } as const;
const spans: CourseTextSpan[] = [
  { text: 'Hi ', style: {} },
  { text: 'there', style: bold },
];

describe('typewriter timing', () => {
  it('lasts speed × (N + 8), N counted in UTF-16 code units', () => {
    expect(typewriterDuration(spans, 30)).toBe(30 * (8 + 8));
    // The emoji is one character on screen but two code units, so it takes two steps.
    expect(typewriterDuration([{ text: '👋', style: {} }], 30)).toBe(30 * (2 + 8));
  });

  // At 30 ms a step the duration is 30 × 16 = 480 ms. At 104 ms, 104 / 480 × 16 is about 3.47 and
  // gives 3; at 106 ms it is about 3.53 and gives 4. At 400 ms the step is 13, capped at the
  // text's 8 units.
  it.each([
    ['nothing at the start', 0, 0],
    ['one step per 30 ms', 90, 3],
    ['to the nearest whole step', 104, 3],
    ['rounding up past half a step', 106, 4],
    ['the whole text at N steps', 240, 8],
    ['the tail steps show no more', 400, 8],
    ['after the end, everything', 10_000, 8],
  ])('%s', (_reason, elapsed, expected) => {
    expect(typewriterVisibleLength(spans, 30, elapsed)).toBe(expected);
  });

  // The duration is 0 here, so the full length must be returned before elapsed time is divided by
  // it.
  it('shows everything at once at speed 0', () => {
    expect(typewriterVisibleLength(spans, 0, 0)).toBe(8);
  });
});

describe('visibleSpans', () => {
  it.each([
    ['whole spans while they fit', 3, [{ text: 'Hi ', style: {} }]],
    [
      'the crossing span is cut with its own style',
      5,
      [
        { text: 'Hi ', style: {} },
        { text: 'th', style: bold },
      ],
    ],
    ['nothing for zero', 0, []],
  ])('%s', (_reason, count, expected) => {
    expect(visibleSpans(spans, count)).toEqual(expected);
  });

  // For "a👋b" cut at 2, the unit before the cut is the emoji's first half, so the cut moves back
  // to 1 and leaves "a". For a lone emoji cut at 1 it moves to 0, and no span is added.
  it.each([
    ['a cut inside a surrogate pair falls one unit earlier', 'a👋b', 2, 'a'],
    ['a cut after the pair keeps it whole', 'a👋b', 3, 'a👋'],
    ['a pair at the very start shows nothing until it is whole', '👋', 1, ''],
    ['two emoji, the second half typed', '👋👋', 3, '👋'],
  ])('%s', (_reason, text, count, expected) => {
    const shown = visibleSpans([{ text, style: {} }], count)
      .map((span) => span.text)
      .join('');
    expect(shown).toBe(expected);
    // Never a lone high surrogate at the end.
    expect(/[\uD800-\uDBFF]$/.test(shown)).toBe(false);
  });
});
