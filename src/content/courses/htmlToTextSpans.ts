import { appLogger } from '@/foundation/logging';

import { parseHtmlBody, type HtmlNode } from './courseHtml';

/** How a course text lines up; `start` is the reading direction's start (left here). */
export type CourseTextAlign = 'start' | 'left' | 'right' | 'center' | 'justify';

export type CourseFontWeight = 400 | 700 | 900;

/** What an inline style sets; an absent field is left to the text around it. */
export interface CourseSpanStyle {
  /** A 32-bit ARGB colour. */
  readonly color?: number;
  readonly fontWeight?: CourseFontWeight;
  readonly fontSize?: number;
  /** The line height as a multiple of the font size. */
  readonly lineHeightFactor?: number;
}

export interface CourseTextSpan {
  readonly text: string;
  readonly style: CourseSpanStyle;
}

export interface CourseSpans {
  readonly spans: readonly CourseTextSpan[];
  readonly alignment: CourseTextAlign;
}

export interface InlineStyleOptions {
  /** Sizes and line heights grow by 1.2 on tablets. */
  readonly tablet: boolean;
}

const TABLET_SCALE = 1.2;
const WHITE = 0xffffffff;
const ALIGNMENTS: readonly CourseTextAlign[] = ['left', 'right', 'center', 'justify'];
/** A plain decimal number, as the course file writes sizes; no "Infinity", hex or empty text. */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const HEX_DIGITS = /^[0-9a-fA-F]+$/;
const PERCENT_RUN = /(%[0-9a-fA-F]{2})+/g;

/**
 * Percent-decoding that never fails: each run of "%XX" is read as UTF-8 bytes (a bad sequence
 * becomes U+FFFD), while a "%" without two hex digits, "+" and characters outside ASCII stay as
 * written. A course text such as "50% off" therefore shows as it is instead of breaking the page.
 */
export function percentDecode(text: string): string {
  const utf8 = new TextDecoder('utf-8');
  return text.replace(PERCENT_RUN, (run) => {
    const bytes = new Uint8Array(run.length / 3);
    for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(run.slice(i * 3 + 1, i * 3 + 3), 16);
    return utf8.decode(bytes);
  });
}

/** The declarations of a style attribute by lower-cased name; the first of a name counts. */
function declarations(styleValue: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const declaration of styleValue.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    if (name.length > 0 && !found.has(name)) found.set(name, declaration.slice(colon + 1).trim());
  }
  return found;
}

function strictNumber(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/**
 * "white", or "#" and six hex digits (an opaque colour), or the short form "#" and three ("#fff"
 * is white, each digit doubled as in CSS). Anything else (another colour name, a form with
 * transparency) is no colour: the text keeps the colour around it instead of turning invisible.
 */
export function readCourseColor(value: string): number | undefined {
  if (value === 'white') return WHITE;
  if (!value.startsWith('#')) return undefined;
  let digits = value.slice(1);
  if (!HEX_DIGITS.test(digits)) return undefined;
  if (digits.length === 3) digits = [...digits].map((digit) => digit + digit).join('');
  if (digits.length !== 6) return undefined;
  return Number.parseInt(`ff${digits}`, 16) >>> 0;
}

function logSkipped(error: string, where: string, value: string): void {
  appLogger.debug(`${error}, Where ${where} is: ${value}`);
}

/** Applies the inline style `styleValue` to `style` and `alignment`; unreadable values are skipped. */
export function applyInlineStyle(
  styleValue: string,
  style: CourseSpanStyle,
  alignment: CourseTextAlign,
  { tablet }: InlineStyleOptions,
): { style: CourseSpanStyle; alignment: CourseTextAlign } {
  const values = declarations(styleValue);
  const next: { -readonly [K in keyof CourseSpanStyle]: CourseSpanStyle[K] } = { ...style };
  let nextAlignment = alignment;

  const color = values.get('color');
  if (color !== undefined) {
    const argb = readCourseColor(color);
    if (argb === undefined) logSkipped('FormatException: Invalid radix-16 number', 'Color Value', color);
    else next.color = argb;
  }

  const weight = values.get('font-weight');
  if (weight !== undefined)
    next.fontWeight = weight === 'bold' || weight === '700' ? 700 : weight === '900' ? 900 : 400;

  // The size this same style sets, before the tablet scale; a line height needs it.
  let ownSize: number | undefined;
  const size = values.get('font-size');
  if (size !== undefined) {
    const parsed = strictNumber(size.replaceAll('px', ''));
    if (parsed !== undefined) {
      ownSize = parsed;
      next.fontSize = tablet ? parsed * TABLET_SCALE : parsed;
    }
  }

  const lineHeight = values.get('line-height');
  if (lineHeight !== undefined) {
    const parsed = strictNumber(lineHeight.replaceAll('px', ''));
    if (parsed === undefined) {
      logSkipped('FormatException: Invalid double', 'Line Height Value', lineHeight);
    } else if (ownSize === undefined || ownSize === 0) {
      logSkipped('Null check operator used on a null value', 'Line Height Value', lineHeight);
    } else {
      // Both the size and the line height grow on tablets, so the factor stays the same.
      next.lineHeightFactor = parsed / ownSize;
    }
  }

  const align = values.get('text-align');
  if (align !== undefined) {
    if ((ALIGNMENTS as readonly string[]).includes(align)) nextAlignment = align as CourseTextAlign;
    else logSkipped('Invalid argument (name): No enum value with that name', 'Align Value', align);
  }

  return { style: next, alignment: nextAlignment };
}

/** Where both set a property the outer (inherited) value wins. */
function mergeOuterWins(own: CourseSpanStyle, outer: CourseSpanStyle): CourseSpanStyle {
  const merged: Record<string, unknown> = { ...own };
  for (const [key, value] of Object.entries(outer)) if (value !== undefined) merged[key] = value;
  return merged as CourseSpanStyle;
}

/**
 * Turns a course text (percent-encoded HTML) into styled spans and one alignment. Element names
 * mean nothing; only "style" attributes and "br" do. The first element met decides the alignment.
 */
export function htmlToTextSpans(html: string, options: InlineStyleOptions): CourseSpans {
  const spans: CourseTextSpan[] = [];
  let alignment: CourseTextAlign | undefined;

  const walk = (node: HtmlNode, inherited: CourseSpanStyle) => {
    if (node.kind === 'text') {
      spans.push({ text: node.text, style: inherited });
      return;
    }
    if (node.kind !== 'element') return;
    if (node.name === 'br') {
      spans.push({ text: '\n', style: inherited });
      return;
    }
    const own = applyInlineStyle(node.attributes.get('style') ?? '', {}, 'start', options);
    alignment ??= own.alignment;
    const style = mergeOuterWins(own.style, inherited);
    for (const child of node.children) walk(child, style);
  };

  for (const node of parseHtmlBody(percentDecode(html))) walk(node, {});
  return { spans, alignment: alignment ?? 'start' };
}
