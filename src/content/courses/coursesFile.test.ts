/*
 * Holds the catalogue that ships with the app to the rules the course code relies on, loading the
 * real asset once and checking it both as raw JSON and as decoded courses. The script and page
 * cases look at the first course, while the HTML and contrast cases go through all courses.
 * htmlProblems gathers what is wrong with one text, and a closing table feeds it bad texts to
 * prove that an empty result means something. beforeAll fills the shared raw and courses before a
 * case reads them.
 */
import { assetBundle, LocalAssetBundle } from '@/platform/asset_bundle';

import { COURSES_FILE, decodeCourses } from './coursesLocalDataSource';
import { htmlToTextSpans } from './htmlToTextSpans';

/** The day page's block text colour (grey100) where a span sets none, and the attention box's green. */
const BLOCK_TEXT = 0xffe8e8e8;
const ATTENTION_BOX = 0xff00e276;

/** WCAG contrast ratio of two opaque ARGB colours. */
function contrast(a: number, b: number): number {
  // The three shifts pick red, green and blue; the alpha byte is not read, so both colours have to
  // be opaque for the ratio to hold.
  const luminance = (argb: number) => {
    const [r, g, b] = [16, 8, 0].map((shift) => {
      const c = ((argb >>> shift) & 0xff) / 255;
      // Undoes the sRGB curve, which is linear near black; for 0xe8, 232 / 255 = 0.91 becomes
      // about 0.81.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Putting the lighter first keeps the ratio at 1 or above whichever way round the colours come;
  // white on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// The shipped catalogue must keep every part of the course reachable: the pages and the events
// that name messages by uuid, the redirection buttons and their pages, and the day gating.

const ids = {
  firstCourse: '432bd6b7-e3f3-4344-ae9e-27e5d74b3e0d',
  confirmation: 'cd5a7027-f381-433e-93f7-2ef03e0cd475',
  questions: [
    'b67bad1a-33cb-47b2-9ef8-5b3dc77c90a4',
    '6b292522-df1b-473c-a564-0c38f3f51467',
    '69e54aa1-7dfe-49be-95b8-710ed85c6dd9',
  ],
};

/** Each allowed style property with the values the text conversion reads. */
const styleValues: Readonly<Record<string, RegExp>> = {
  color: /^(white|#[0-9a-fA-F]{6})$/,
  'font-weight': /^(bold|900)$/,
  'font-size': /^\d+(\.\d+)?px$/,
  'line-height': /^\d+(\.\d+)?px$/,
  'text-align': /^(left|right|center|justify)$/,
};

/** What is wrong with one HTML text of the file, or nothing. */
function htmlProblems(text: string): string[] {
  const problems: string[] = [];
  // The range starts at the space, so tabs and line breaks are refused too.
  if (/[^\x20-\x7e]/.test(text)) problems.push('a character outside printable ASCII');
  if (/%(?![0-9A-Fa-f]{2})/.test(text)) problems.push('a "%" without two hex digits');
  try {
    // Encoding only the runs between percent signs leaves hex digits as they are, so "%F0%9F"
    // reaches the decoder unchanged and throws.
    decodeURIComponent(text.replace(/[^%]+/g, (plain) => encodeURIComponent(plain)));
  } catch {
    problems.push('percent-encoded bytes that are not UTF-8');
  }
  for (const [, closing, name, attributes] of text.matchAll(/<(\/?)([a-zA-Z][a-zA-Z0-9]*)([^>]*)>/g)) {
    if (closing) continue;
    if (name === 'br') {
      if (attributes.trim() !== '' && attributes.trim() !== '/') problems.push('attributes on a br');
      continue;
    }
    // Matches one double-quoted style and nothing else, so single quotes or a second attribute
    // give null and are reported below.
    const style = /^\s+style="([^"]*)"\s*$/.exec(attributes);
    if (attributes.trim() !== '' && style === null) problems.push(`attributes other than style on <${name}>`);
    if (style === null) continue;
    const declarations = style[1]
      .split(';')
      .map((d) => d.trim())
      .filter((d) => d !== '');
    const names = declarations.map((d) => d.split(':')[0].trim());
    for (const declaration of declarations) {
      const [property, ...rest] = declaration.split(':');
      // Joining the rest back keeps a value with a colon of its own whole, so the pattern judges
      // all of it.
      const value = rest.join(':').trim();
      const allowed = styleValues[property.trim()];
      if (allowed === undefined || !allowed.test(value)) problems.push(`style "${declaration}"`);
    }
    // A line height is read relative to the font size of the same style.
    if (names.includes('line-height') && !names.includes('font-size'))
      problems.push('line-height without font-size');
  }
  // With well-formed tags removed, a bracket still there belongs to none, as in "a < b", where no
  // letter follows the "<".
  const stripped = text.replace(/<\/?[a-zA-Z][a-zA-Z0-9]*[^>]*>/g, '');
  if (/[<>]/.test(stripped)) problems.push('a stray "<" or ">"');
  return problems;
}

describe('the shipped course file', () => {
  let raw: unknown;
  let courses: ReturnType<typeof decodeCourses>;

  beforeAll(async () => {
    assetBundle.use(new LocalAssetBundle());
    const text = await assetBundle.get().loadString(COURSES_FILE);
    raw = JSON.parse(text);
    courses = decodeCourses(text);
  });

  // Functions, because the describe body runs before beforeAll has filled courses.
  const course = () => courses[0];
  const script = () => course().messages;

  it('opens with the advisor course that the developer page and the promotion open', () => {
    expect(course().uuid).toBe(ids.firstCourse);
    expect(course().days).toBeGreaterThan(1);
  });

  it('has one confirmation and the three logged questions, each with answer options', () => {
    expect(
      script()
        .filter((m) => m.type === 1)
        .map((m) => m.uuid),
    ).toEqual([ids.confirmation]);
    const questions = script().filter((m) => m.type === 3);
    // Sorting both sides leaves the order of the questions free; the copy keeps the shared ids
    // untouched.
    expect(questions.map((m) => m.uuid).sort()).toEqual([...ids.questions].sort());
    for (const question of questions) {
      expect(question.questions?.length).toBeGreaterThan(1);
      // Options are shown as they are written, without the HTML decoding of message texts.
      for (const option of question.questions!) expect(option).toMatch(/^[\x20-\x7e]+$/);
    }
  });

  it('delivers in day order, and lets nothing that waits for the user end a day', () => {
    const messages = script();
    messages.forEach((message, i) => {
      // Days may repeat or rise but not fall: 1, 1, 2 passes and 1, 2, 1 fails.
      expect(message.day).toBeGreaterThanOrEqual(i === 0 ? 1 : messages[i - 1].day);
      expect(message.day).toBeLessThanOrEqual(course().days);
      if (message.type === 1 || message.type === 3) {
        // A confirmation or a question must be answered on its own day.
        expect(messages[i + 1]?.day).toBe(message.day);
      }
    });
  });

  it('ends every day with a redirection to a page of that day, with and without a button label', () => {
    const redirections = script().filter((m) => m.type === 2);
    // Walking the day numbers and not the messages makes a day without messages fail too, with
    // lastType undefined; the day in the compared object names it in the failure.
    for (let day = 1; day <= course().days; day++) {
      const ofDay = script().filter((m) => m.day === day);
      expect({ day, lastType: ofDay[ofDay.length - 1]?.type }).toEqual({ day, lastType: 2 });
    }
    for (const redirection of redirections) {
      expect(course().daysContent.some((page) => page.day === redirection.day)).toBe(true);
    }
    expect(redirections.some((m) => m.buttonText === null)).toBe(true);
    expect(redirections.some((m) => m.buttonText !== null && m.buttonText.length > 0)).toBe(true);
  });

  it('uses every block kind across the day pages', () => {
    const kinds = new Set(course().daysContent.flatMap((page) => page.messages.map((block) => block.type)));
    // Equality with the full list means a missing kind fails, and so does a kind outside 0 to 3.
    expect([...kinds].sort()).toEqual([0, 1, 2, 3]);
  });

  it("marks scripted messages as the advisor's, since delivered messages are counted by it", () => {
    // Read from the raw JSON, where a key left out still shows as undefined; an explicit false is
    // what this refuses.
    const written = (raw as { messages: { isResponse?: unknown }[] }[])[0].messages.map((m) => m.isResponse);
    for (const isResponse of written) expect([true, undefined, null]).toContain(isResponse);
    expect(new Set(script().map((m) => m.uuid)).size).toBe(script().length);
  });

  it('writes every text as ASCII HTML with styles the text conversion reads', () => {
    const texts = courses.flatMap((c) => [
      ...c.messages.map((m) => ({ where: `message ${m.uuid}`, text: m.text })),
      ...c.daysContent.flatMap((page) =>
        page.messages.map((block, i) => ({ where: `day ${page.day} block ${i}`, text: block.text })),
      ),
    ]);
    // Texts with problems are gathered with their place first, so one failing run lists them all.
    const problems = texts
      .map(({ where, text }) => ({ where, problems: htmlProblems(text) }))
      .filter((entry) => entry.problems.length > 0);
    expect(problems).toEqual([]);
  });

  it('colours every attention text to read on the green box at 4.5:1 or more', () => {
    const attention = courses.flatMap((c) =>
      c.daysContent.flatMap((page) =>
        page.messages.filter((block) => block.type === 3).map((block) => ({ day: page.day, block })),
      ),
    );
    // Without an attention block the loop below would pass having checked nothing.
    expect(attention.length).toBeGreaterThan(0);
    for (const { day, block } of attention) {
      for (const span of htmlToTextSpans(block.text, { tablet: false }).spans) {
        if (span.text.trim() === '') continue;
        // A span without its own colour falls back to the grey, which gives only about 1.4:1 on
        // this green and fails, so attention text needs a dark colour of its own; black gives
        // about 12:1.
        const ratio = contrast(span.style.color ?? BLOCK_TEXT, ATTENTION_BOX);
        expect({ day, text: span.text, enough: ratio >= 4.5 }).toEqual({
          day,
          text: span.text,
          enough: true,
        });
      }
    }
  });

  it('sets its title blocks apart from the body text: heavier and larger', () => {
    for (const page of course().daysContent) {
      const titles = page.messages.filter((block) => block.type === 1);
      expect(titles).toHaveLength(1);
      for (const span of htmlToTextSpans(titles[0].text, { tablet: false }).spans) {
        expect(span.style.fontWeight).toBe(900);
        expect(span.style.fontSize).toBeGreaterThan(22);
      }
    }
  });

  it('closes the course with a message of its own, not under the attention mark', () => {
    const lastPage = course().daysContent[course().daysContent.length - 1];
    const finish = lastPage.messages.find((block) => block.text.includes('You finished the course'));
    // A closing block that is not found gives undefined here, so its absence fails as well as a
    // wrong kind.
    expect(finish?.type).toBe(0);
  });

  it.each([
    { why: 'a raw non-ASCII character', text: 'caf\u00e9', problem: 'a character outside printable ASCII' },
    { why: 'a lone percent sign', text: '20% more', problem: 'a "%" without two hex digits' },
    { why: 'a cut UTF-8 sequence', text: '%F0%9F', problem: 'percent-encoded bytes that are not UTF-8' },
    { why: 'a class attribute', text: '<p class="x">a</p>', problem: 'attributes other than style on <p>' },
    { why: 'a named colour', text: '<p style="color: red">a</p>', problem: 'style "color: red"' },
    {
      why: 'a line height alone',
      text: '<p style="line-height: 20px">a</p>',
      problem: 'line-height without font-size',
    },
  ])('the text check catches $why', ({ text, problem }) => {
    // One text can raise several problems, as the lone percent sign does by also failing to
    // decode, so the expected one need only be among them.
    expect(htmlProblems(text)).toContain(problem);
  });
});
