/*
 * Checks how a course text becomes styled spans, from the single reading steps up to the whole
 * conversion. The first three groups call the percent, colour and style readers directly, so a
 * failure there points at one step. The last group runs the full path: percent-decoding, parsing
 * the markup, then a walk that merges styles and collects spans. In the tables the first entry of
 * a row only names the test.
 */
import { appLogger } from '@/foundation/logging';
import { useTestEnvironment } from '@/foundation/testing';

import { applyInlineStyle, htmlToTextSpans, percentDecode, readCourseColor } from './htmlToTextSpans';

beforeEach(() => {
  useTestEnvironment('local');
});

/**
 * The flag only affects the stored font size: 18 stays 18 on a phone and becomes 18 * 1.2 = 21.6
 * on a tablet.
 */
const phone = { tablet: false };
const tablet = { tablet: true };

describe('percentDecode', () => {
  // A run is decoded as a whole: "%F0%9F%91%8B" has 12 characters, so 12 / 3 = 4 bytes form one
  // emoji, where decoding them one at a time would give four U+FFFD. In "%E2%28" the byte E2 wants
  // a continuation byte and 28 is none, so E2 alone is replaced and 28 remains "(".
  it.each([
    ['runs of %XX as UTF-8', 'Hi %F0%9F%91%8B!', 'Hi 👋!'],
    ['"%25" is a percent sign', '100%25', '100%'],
    ['a "%" without two hex digits stays (a strict decoder throws here)', '50% off', '50% off'],
    ['a half escape at the end stays', 'ends in %4', 'ends in %4'],
    ['"+" is no space', 'a+b', 'a+b'],
    ['characters outside ASCII stay', 'café', 'café'],
    ['a broken UTF-8 sequence becomes U+FFFD and the rest decodes', '%E2%28 ok %C3%A9', '\ufffd( ok é'],
  ])('%s', (_reason, input, expected) => {
    expect(percentDecode(input)).toBe(expected);
  });
});

describe('readCourseColor', () => {
  // "#e27" doubles to "ee2277" and is parsed with "ff" in front, giving 0xffee2277. The digit
  // check must come before parsing, because parseInt would stop at the first bad character and
  // return a colour read in part. "#0x1234" shows why length is not enough: "0x1234" has six
  // characters, and only the "x" rules it out.
  it.each([
    ['white', 'white', 0xffffffff],
    ['six digits are opaque', '#00E276', 0xff00e276],
    ['lower-case digits', '#0a1b2c', 0xff0a1b2c],
    ['three digits are the short form, each doubled (never a transparent colour)', '#fff', 0xffffffff],
    ['the short form of a colour', '#e27', 0xffee2277],
    ['a name other than white is no colour', 'red', undefined],
    ['a value that is not hex is no colour, not read in part', '#ff12zz34', undefined],
    ['eight digits (with transparency) are no colour', '#00E27680', undefined],
    ['four digits are no colour', '#fff8', undefined],
    ['a value without its "#" is no colour', '00E276', undefined],
    ['an empty value is no colour', '#', undefined],
    ['a "0x" prefix is not hex digits', '#0x1234', undefined],
  ])('%s', (_reason, value, expected) => {
    expect(readCourseColor(value)).toBe(expected);
  });
});

describe('applyInlineStyle', () => {
  // The factor divides by the unscaled size, 27 / 18 = 1.5, which is why both devices expect the
  // same value. A size of 0 is still stored, but no factor is computed from it, as that would
  // divide by zero. "18pt" fails because only "px" is removed before the strict number check, and
  // "Infinity" fails although Number() would accept it.
  it.each([
    [
      'colour, weight and size',
      'color: #112233; font-weight: bold; font-size: 18px',
      phone,
      { color: 0xff112233, fontWeight: 700, fontSize: 18 },
    ],
    ['"background-color" is not "color"', 'background-color: #112233', phone, {}],
    ['names are trimmed and lower-cased', '  COLOR : white ', phone, { color: 0xffffffff }],
    ['the first declaration of a name wins', 'color: #000001; color: #000002', phone, { color: 0xff000001 }],
    ['weight 900 and anything else 400', 'font-weight: 900', phone, { fontWeight: 900 }],
    ['an unknown weight is 400', 'font-weight: lighter', phone, { fontWeight: 400 }],
    [
      'size and line height on a phone',
      'font-size: 18px; line-height: 27px',
      phone,
      { fontSize: 18, lineHeightFactor: 1.5 },
    ],
    [
      'on a tablet the size grows and the factor stays',
      'font-size: 18px; line-height: 27px',
      tablet,
      { fontSize: 21.6, lineHeightFactor: 1.5 },
    ],
    [
      'a line height needs a size in the same style',
      'line-height: 27px; color: white',
      phone,
      { color: 0xffffffff },
    ],
    ['a zero size skips the line height', 'font-size: 0; line-height: 20px', phone, { fontSize: 0 }],
    ['sizes parse strictly', 'font-size: 18pt', phone, {}],
    ['"Infinity" is no size', 'font-size: Infinity', phone, {}],
    [
      'an unreadable colour is skipped and the rest still applies',
      'color: #ff12zz34; font-weight: bold',
      phone,
      { fontWeight: 700 },
    ],
  ])('%s', (_reason, styleValue, options, expected) => {
    // The size is taken out because the tablet product is a floating-point result that may miss
    // 21.6 in its last digits; the other fields are compared exactly. Starting from an empty style
    // means the result holds only what the string sets.
    const { fontSize, ...rest } = applyInlineStyle(styleValue, {}, 'start', options).style;
    const { fontSize: expectedSize, ...expectedRest } = expected as { fontSize?: number };
    expect(rest).toEqual(expectedRest);
    // The comparison is with undefined, not with a falsy value, so the row that expects a size of
    // 0 still has its size checked.
    if (expectedSize === undefined) expect(fontSize).toBeUndefined();
    else expect(fontSize).toBeCloseTo(expectedSize, 10);
  });

  // The incoming alignment is "right", not the usual "start", so the last row can tell an
  // alignment that was kept from one that was reset.
  it.each([
    ['center', 'text-align: center', 'center'],
    ['justify', 'text-align: justify', 'justify'],
    ['an unknown value leaves the alignment', 'text-align: middle', 'right'],
  ])('text-align %s', (_reason, styleValue, expected) => {
    expect(applyInlineStyle(styleValue, {}, 'right', phone).alignment).toBe(expected);
  });

  // The lines come in the order in which the properties are read, not the order in the string. The
  // valid 10px size matters: it adds no line itself, and "x" is then rejected as a number. Only
  // the end of each line is matched, so the wording before it is free to change, but the array
  // comparison fixes the count at three.
  it('logs a skipped colour, line height or alignment with its value under debug', () => {
    const debug = jest.spyOn(appLogger, 'debug').mockImplementation(() => undefined);
    applyInlineStyle(
      'color: #ff12zz34; font-size: 10px; line-height: x; text-align: middle',
      {},
      'start',
      phone,
    );
    const lines = debug.mock.calls.map(([line]) => line);
    expect(lines).toEqual([
      expect.stringMatching(/, Where Color Value is: #ff12zz34$/),
      expect.stringMatching(/, Where Line Height Value is: x$/),
      expect.stringMatching(/, Where Align Value is: middle$/),
    ]);
    // The spy sits on the shared logger, so the real method is put back for the tests that follow.
    debug.mockRestore();
  });
});

describe('htmlToTextSpans', () => {
  // Drops styles and alignment so that the table can compare texts alone.
  const texts = (html: string) => htmlToTextSpans(html, phone).spans.map((span) => span.text);

  // Each text node and each br gives its own span and neighbours are never joined, so the arrays
  // also show where the markup splits the text. "50% off" passes the percent-decoding unchanged
  // because a space follows the "%".
  it.each([
    ['a br between two words gives three spans', 'one<br>two', ['one', '\n', 'two']],
    ['a self-closed br and an end tag br are breaks too', 'a<br/>b</br>c', ['a', '\n', 'b', '\n', 'c']],
    ['whitespace and line breaks of the source are kept', '<p>a</p>\n<p> b </p>', ['a', '\n', ' b ']],
    ['comments and doctypes add nothing', '<!doctype html><!-- note -->x', ['x']],
    ['entities are decoded', 'Tom &amp; Jerry &lt;3 &#128512;', ['Tom & Jerry <3 😀']],
    ['an unknown entity stays', 'a &bogus; b', ['a &bogus; b']],
    ['a "<" that starts no tag is text', '5 < 6', ['5 < 6']],
    ['an unclosed element keeps its text', '<span>open', ['open']],
    ['an end tag without its start is ignored, as a browser does', 'a</span>b', ['ab']],
    [
      'every named entity is decoded, with or without its semicolon where HTML allows it',
      '&copy; 2025 caf&eacute; &hellip; &euro;5 &frac12; &copy 1',
      ['© 2025 café … €5 ½ © 1'],
    ],
    ['a no-break space is one', 'a&nbsp;b', ['a\u00a0b']],
    [
      'an element left open by broken markup still shows the rest',
      '<p style="font-weight: bold">one<span>two</p>three',
      ['one', 'two', 'three'],
    ],
    ['an attribute without quotes', '<span style=color:white>w</span>', ['w']],
    [
      'the head of a whole document is no part of its body',
      '<html><head><title>T</title></head><body>b</body></html>',
      ['b'],
    ],
    ['a tag cut off at the end is dropped', 'kept<span style="col', ['kept']],
    ['the document frame is transparent', '<html><body><b>x</b></body></html>', ['x']],
    ['a percent sign in text shows as written', '50% off <b>today</b>', ['50% off ', 'today']],
    ['no text gives no spans', '', []],
  ])('%s', (_reason, html, expected) => {
    expect(texts(html)).toEqual(expected);
  });

  // The weight after the colour proves that only the bad declaration is skipped, not the whole
  // attribute. A result with any colour, even a transparent one, would fail the comparison.
  it.each([
    ['a name other than white', 'red'],
    ['a form with transparency', '#00000000'],
    ['a colour function', 'rgb(0, 0, 0)'],
  ])('leaves the text in its default colour for a colour it cannot read: %s', (_reason, value) => {
    const { spans } = htmlToTextSpans(`<span style="color: ${value}; font-weight: 900">seen</span>`, phone);
    expect(spans).toEqual([{ text: 'seen', style: { fontWeight: 900 } }]);
  });

  // The missing weight shows that the second attribute is dropped whole, not merged into the
  // first.
  it('reads the first of two equal attributes, as a browser does', () => {
    expect(
      htmlToTextSpans('<span style="color: white" style="font-weight: bold">x</span>', phone).spans,
    ).toEqual([{ text: 'x', style: { color: 0xffffffff } }]);
  });

  // The escapes stand for the angle brackets and quotes. Parsed before decoding, the input would
  // hold no tags and come out as one unstyled text.
  it('decodes the percent-encoding before reading the markup', () => {
    expect(htmlToTextSpans('%3Cspan style=%22font-weight: bold%22%3EHi%3C/span%3E', phone).spans).toEqual([
      { text: 'Hi', style: { fontWeight: 700 } },
    ]);
  });

  // This is the reverse of CSS, where the inner colour would win. The inner element reads green
  // and 700, then the inherited red overwrites the green, while 700 stays because the outer style
  // has no weight.
  it('the outer value wins where both set a property, and the inner adds what the outer lacks', () => {
    const { spans } = htmlToTextSpans(
      '<p style="color: #ff0000">red <span style="color: #00ff00; font-weight: bold">still red, bold</span></p>',
      phone,
    );
    expect(spans).toEqual([
      { text: 'red ', style: { color: 0xffff0000 } },
      { text: 'still red, bold', style: { color: 0xffff0000, fontWeight: 700 } },
    ]);
  });

  // An element without text-align still reports "start", and that fills the alignment for good, so
  // the later "right" has no effect. Text nodes and br return before this point and never decide
  // it.
  it.each([
    [
      'the first element decides',
      '<p style="text-align: center">a</p><p style="text-align: right">b</p>',
      'center',
    ],
    [
      'a first element without alignment decides start',
      '<p>a</p><p style="text-align: right">b</p>',
      'start',
    ],
    ['text alone is start', 'plain', 'start'],
  ])('alignment: %s', (_reason, html, expected) => {
    expect(htmlToTextSpans(html, phone).alignment).toBe(expected);
  });

  // The empty style of "x" is the point of the check: a weight derived from the element name would
  // show up there.
  it('gives element names no meaning: a b without style is not bold, attributes other than style are ignored', () => {
    expect(
      htmlToTextSpans('<b>x</b><a href="https://example.com" style="color: white">y</a>', phone).spans,
    ).toEqual([
      { text: 'x', style: {} },
      { text: 'y', style: { color: 0xffffffff } },
    ]);
  });

  // A br takes the style passed down to it, so a break inside large or heavy text keeps that
  // text's style.
  it('keeps an element a br style: breaks take the surrounding style', () => {
    expect(htmlToTextSpans('<span style="font-weight: 900">a<br>b</span>', phone).spans).toEqual([
      { text: 'a', style: { fontWeight: 900 } },
      { text: '\n', style: { fontWeight: 900 } },
      { text: 'b', style: { fontWeight: 900 } },
    ]);
  });
});
