/**
 * Reads the course texts' HTML with htmlparser2, a forgiving parser: every named and numeric
 * character reference is decoded, and broken markup (unclosed elements, stray end tags, a tag cut
 * off at the end) still reads. The result is the child nodes of the text's body, as a browser
 * builds it for such a fragment: the document frame ("html", "body") is transparent and the
 * head's content is no part of it. Nothing here fetches, runs or links anything.
 */
import { ElementType, parseDocument } from 'htmlparser2';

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

type ParsedNode = ReturnType<typeof parseDocument>['children'][number];

/** The document's own frame: its tags open nothing, their contents belong to the body. */
const FRAME_ELEMENTS = new Set(['html', 'body']);

function readNodes(nodes: readonly ParsedNode[], into: HtmlNode[]): HtmlNode[] {
  for (const node of nodes) {
    switch (node.type) {
      case ElementType.Text:
        // Text, and the raw text of "script" and "style" alike.
        if (node.data.length > 0) into.push({ kind: 'text', text: node.data });
        break;
      case ElementType.Comment:
        into.push({ kind: 'comment' });
        break;
      case ElementType.Tag:
      case ElementType.Script:
      case ElementType.Style:
        if (node.name === 'head') break;
        if (FRAME_ELEMENTS.has(node.name)) {
          readNodes(node.children, into);
          break;
        }
        into.push({
          kind: 'element',
          name: node.name,
          attributes: new Map(Object.entries(node.attribs)),
          children: readNodes(node.children, []),
        });
        break;
      default:
      // A doctype or a processing instruction adds nothing.
    }
  }
  return into;
}

/** Parses an HTML text into the child nodes of its body. */
export function parseHtmlBody(html: string): HtmlNode[] {
  const document = parseDocument(html, {
    decodeEntities: true,
    lowerCaseTags: true,
    lowerCaseAttributeNames: true,
  });
  return readNodes(document.children, []);
}
