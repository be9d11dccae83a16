/**
 * Service bodies that are markup (articles, messages). They are turned into text here and
 * never handed to the live page, so nothing inside them (scripts, event handlers, pictures
 * that load) can run or fetch anything.
 */

let inert: Document | undefined;

/**
 * Character entities back to the characters they stand for (&lt;p&gt; → <p>), by the browser's
 * own parser: a textarea's content is read as text with its entities resolved, never as
 * markup, and it lives in a document that is never shown, so nothing in it runs or loads.
 */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  inert ??= document.implementation.createHTMLDocument('');
  const area = inert.createElement('textarea');
  // a "<" written as its entity can open no tag, not even the textarea's own end tag
  area.innerHTML = text.replace(/</g, '&lt;');
  return area.value;
}

// elements whose content is not readable text
const HIDDEN_CONTENT =
  /<(script|style|template|noscript|iframe|object|head|title)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const COMMENT = /<!--[\s\S]*?(?:-->|$)/g;
// tags that end a line of text when the markup is read as plain text
const LINE_BREAK = /<\s*(br|\/p|\/div|\/li|\/h[1-6]|\/tr|p|div|li|h[1-6]|tr)\b[^>]*>/gi;
// a tag: "<" followed by a letter, "/" or "!" up to the next ">" that is not inside quotes
const TAG = /<[a-zA-Z/!?](?:"[^"]*"|'[^']*'|[^'">])*(?:>|$)/g;

/** The plain text of markup: tags dropped, unreadable elements removed, entities resolved. */
export function markupText(markup: string): string {
  const text = markup
    .replace(COMMENT, '')
    .replace(HIDDEN_CONTENT, '')
    .replace(LINE_BREAK, '\n')
    .replace(TAG, '');
  return decodeEntities(text)
    .replace(/[ \t\f\r\u00a0]+/g, ' ')
    .replace(/ *\n[\s]*/g, '\n')
    .trim();
}

/**
 * An article body as the service sends it: markup whose special characters are escaped
 * as entities. Decoded once it is markup again; its plain text is what the screens show.
 */
export function articleText(escaped: string): string {
  return markupText(decodeEntities(escaped));
}

/** Elements kept when markup is shown formatted; each is drawn without any attribute. */
const FORMATTING = new Set([
  'p',
  'div',
  'span',
  'br',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'sub',
  'sup',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
]);
const OPEN_OR_CLOSE = /^<\s*(\/?)\s*([a-zA-Z][a-zA-Z0-9]*)[^>]*?(\/?)\s*>?$/;

export type MarkupNode = string | { tag: string; children: MarkupNode[] };

/**
 * Markup as a tree of plain formatting elements and text, for showing it formatted. Only the
 * elements above survive, stripped of every attribute (no handlers, sources or links), and the
 * text between them is resolved as text, so drawing the tree can neither run nor load anything.
 */
export function markupTree(markup: string): MarkupNode[] {
  const root: MarkupNode[] = [];
  const stack: Array<{ tag: string; children: MarkupNode[] }> = [];
  const children = () => (stack.length ? stack[stack.length - 1].children : root);
  const source = markup.replace(COMMENT, '').replace(HIDDEN_CONTENT, '');
  let last = 0;
  const addText = (raw: string) => {
    const text = decodeEntities(raw);
    if (text) children().push(text);
  };
  for (const match of source.matchAll(TAG)) {
    addText(source.slice(last, match.index));
    last = match.index + match[0].length;
    const parts = OPEN_OR_CLOSE.exec(match[0]);
    if (!parts) continue;
    const [, closing, name, selfClosing] = parts;
    const tag = name.toLowerCase();
    if (!FORMATTING.has(tag)) continue;
    if (closing) {
      const at = stack.map((open) => open.tag).lastIndexOf(tag);
      if (at >= 0) stack.length = at;
      continue;
    }
    const element = { tag, children: [] as MarkupNode[] };
    children().push(element);
    if (tag !== 'br' && !selfClosing) stack.push(element);
  }
  addText(source.slice(last));
  return root;
}
