/**
 * The small HTML reader of the course texts. The course file carries short fragments (text, a few
 * elements with inline styles, br), so this reads them as a browser would build a body for them,
 * without a document model: elements, text and comments, entities decoded, and malformed markup
 * kept readable instead of rejected. Nothing here fetches, runs or links anything.
 */

export interface HtmlElement {
  readonly kind: 'element';
  readonly name: string;
  readonly attributes: ReadonlyMap<string, string>;
  readonly children: HtmlNode[];
}

export interface HtmlText {
  readonly kind: 'text';
  readonly text: string;
}

export interface HtmlComment {
  readonly kind: 'comment';
}

export type HtmlNode = HtmlElement | HtmlText | HtmlComment;

/** Elements that never hold children: their end tag is not waited for. */
const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

/** The document's own frame: its tags open nothing, their contents belong to the body. */
const FRAME_ELEMENTS = new Set(['html', 'head', 'body']);

/** Elements whose content is raw text up to their end tag (never markup, never shown as such). */
const RAW_TEXT_ELEMENTS = new Set(['script', 'style', 'textarea', 'title']);

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** Decodes character references; one that names nothing known stays as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#[xX][0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (whole, body: string) => {
    if (body.startsWith('#')) {
      const hex = body[1] === 'x' || body[1] === 'X';
      const code = Number.parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10);
      const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
      return valid ? String.fromCodePoint(code) : '\ufffd';
    }
    return NAMED_ENTITIES[body.toLowerCase()] ?? whole;
  });
}

const TAG_NAME = /^[a-zA-Z][^\s/>]*/;
const ATTRIBUTE = /\s*([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/y;

interface StartTag {
  readonly name: string;
  readonly attributes: Map<string, string>;
  readonly end: number;
}

/** Reads a start tag at `at` (just after "<"); nothing when the input ends inside it. */
function readStartTag(html: string, at: number): StartTag | undefined {
  const nameMatch = TAG_NAME.exec(html.slice(at));
  if (!nameMatch) return undefined;
  const attributes = new Map<string, string>();
  let position = at + nameMatch[0].length;
  for (;;) {
    while (position < html.length && /\s|\//.test(html[position])) position++;
    if (position >= html.length) return undefined;
    if (html[position] === '>') break;
    ATTRIBUTE.lastIndex = position;
    const attribute = ATTRIBUTE.exec(html);
    if (!attribute || attribute.index !== position || attribute[0].length === 0) return undefined;
    const value = attribute[2] ?? attribute[3] ?? attribute[4] ?? '';
    const name = attribute[1].toLowerCase();
    // The first of two equal attribute names counts, as in a browser.
    if (!attributes.has(name)) attributes.set(name, decodeEntities(value));
    position = ATTRIBUTE.lastIndex;
  }
  return { name: nameMatch[0].toLowerCase(), attributes, end: position + 1 };
}

/** Parses an HTML text into the child nodes of its body. */
export function parseHtmlBody(html: string): HtmlNode[] {
  const body: HtmlElement = { kind: 'element', name: 'body', attributes: new Map(), children: [] };
  const open: HtmlElement[] = [body];
  const current = () => open[open.length - 1];
  let text = '';
  const flushText = () => {
    if (text.length > 0) current().children.push({ kind: 'text', text: decodeEntities(text) });
    text = '';
  };

  let position = 0;
  while (position < html.length) {
    const lt = html.indexOf('<', position);
    if (lt < 0) {
      text += html.slice(position);
      break;
    }
    text += html.slice(position, lt);
    const next = html[lt + 1];
    if (html.startsWith('<!--', lt)) {
      flushText();
      const close = html.indexOf('-->', lt + 4);
      current().children.push({ kind: 'comment' });
      position = close < 0 ? html.length : close + 3;
    } else if (next === '!' || next === '?') {
      // A doctype or processing instruction: dropped.
      flushText();
      const close = html.indexOf('>', lt);
      position = close < 0 ? html.length : close + 1;
    } else if (next === '/') {
      const close = html.indexOf('>', lt);
      if (close < 0) {
        // An end tag cut off by the end of the text is dropped with the rest.
        position = html.length;
        break;
      }
      flushText();
      const name = html
        .slice(lt + 2, close)
        .trim()
        .toLowerCase();
      position = close + 1;
      if (name === 'br') {
        current().children.push({ kind: 'element', name: 'br', attributes: new Map(), children: [] });
      } else if (!FRAME_ELEMENTS.has(name)) {
        // Closes the nearest open element of that name; an end tag without one is ignored.
        const index = open.map((element) => element.name).lastIndexOf(name);
        if (index > 0) open.length = index;
      }
    } else {
      const tag = readStartTag(html, lt + 1);
      if (tag === undefined) {
        if (TAG_NAME.test(html.slice(lt + 1))) {
          // A start tag cut off by the end of the text is dropped.
          position = html.length;
          break;
        }
        // A "<" that starts no tag is text ("5 < 6").
        text += '<';
        position = lt + 1;
        continue;
      }
      flushText();
      position = tag.end;
      if (FRAME_ELEMENTS.has(tag.name)) continue;
      const element: HtmlElement = {
        kind: 'element',
        name: tag.name,
        attributes: tag.attributes,
        children: [],
      };
      current().children.push(element);
      if (RAW_TEXT_ELEMENTS.has(tag.name)) {
        const close = html.toLowerCase().indexOf(`</${tag.name}`, position);
        const end = close < 0 ? html.length : close;
        if (end > position) element.children.push({ kind: 'text', text: html.slice(position, end) });
        const after = close < 0 ? -1 : html.indexOf('>', close);
        position = after < 0 ? html.length : after + 1;
      } else if (!VOID_ELEMENTS.has(tag.name)) {
        open.push(element);
      }
    }
  }
  flushText();
  return body.children;
}
