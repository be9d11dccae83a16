import { decodeHTML } from 'entities';

/**
 * Service bodies that are markup (articles, messages). They are turned into text here and
 * never handed to the live page, so nothing inside them (scripts, event handlers, pictures
 * that load) can run or fetch anything.
 */

/** Character entities back to the characters they stand for (&lt;p&gt; → <p>). */
export function decodeEntities(text: string): string {
  return decodeHTML(text);
}

// elements whose content is not readable text
const HIDDEN_CONTENT = /<(script|style|template|noscript|iframe|object|head|title)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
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
