// Colours are written as values in one file, the kit's palette; every other shipped file names a
// palette slot, a theme token or a screen's entry beside them. A literal counts as a colour when:
// - it is a quoted CSS colour: "#rgb", "#rrggbb", "#rrggbbaa", or an rgb()/rgba()/hsl()/hsla() call;
// - it is a CSS colour name given to a style property that carries a colour ("transparent" is
//   the absence of one and stays allowed);
// - it is an eight-digit hexadecimal number (0xAARRGGBB) on a line that speaks of colour: handed
//   to `argbToColor` or given to a name such as color, fill, border, background, shade, tint or
//   shadow. Other eight-digit numbers are data (a CRC polynomial, a hash mixer, a byte mask).
// Comment lines are prose (a reader of course texts may name the colours it meets there).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const src = __dirname;
const PALETTE = 'ui/ui_kit/palette.ts';

const CSS_COLOUR = /['"`]#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})['"`]|\b(?:rgba?|hsla?)\(/;
const NAMED_COLOUR =
  /(?:colou?r|fill|border\w*|background\w*|tint\w*|stroke|shadow\w*)\s*[:=]\s*['"](?:white|black|red|green|blue|grey|gray|yellow|orange|pink|purple)['"]/i;
const ARGB_NUMBER = /\b0x[0-9a-fA-F]{8}\b/;
const COLOUR_WORDS = /argbToColor|colou?r|fill|border|background|shade|tint|shadow/i;

/** The colour literals of one source text, as "line: text" entries. */
function colourLiterals(text: string): string[] {
  return text.split('\n').flatMap((line, index) => {
    if (/^\s*(\/\/|\/\*|\*)/.test(line)) return [];
    const colour =
      CSS_COLOUR.test(line) || NAMED_COLOUR.test(line) || (ARGB_NUMBER.test(line) && COLOUR_WORDS.test(line));
    return colour ? [`${index + 1}: ${line.trim()}`] : [];
  });
}

function shippedSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return shippedSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('colour literals', () => {
  it.each([
    ['a quoted hex colour', "color: '#00E276',", true],
    ['a short quoted hex colour', "borderColor: '#fff'", true],
    ['an rgba() call', "colors={['rgba(53,53,53,0)']}", true],
    ['a colour name on a colour property', "backgroundColor: 'black',", true],
    ['an ARGB number handed to the converter', 'shade: argbToColor(0x99000000),', true],
    ['an ARGB number under a colour name', 'const fill = 0xff1c1c1c;', true],
    ['"transparent", the absence of a colour', "sceneStyle: { backgroundColor: 'transparent' },", false],
    ['a CRC polynomial', 'c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;', false],
    ['a byte mask', 'const maxUint32 = 0xffffffff;', false],
    ['a hash mixer', '(this.isUtc ? 0x5bd1e995 : 0)', false],
    ['a test id with a hash', 'testID={`chat.row#${index}`}', false],
    ['a comment naming a colour of a text format', ' * three ("#fff") a nearly transparent one', false],
  ])('%s counts as a colour: %s', (_what, line, colour) => {
    expect(colourLiterals(line).length > 0).toBe(colour);
  });

  it('are written only in the palette file, in all of the shipped source', () => {
    const offenders = shippedSources(src)
      .filter((path) => relative(src, path) !== PALETTE)
      .flatMap((path) =>
        colourLiterals(readFileSync(path, 'utf8')).map((hit) => `${relative(src, path)}:${hit}`),
      );
    expect(offenders).toEqual([]);
  });
});
