/** The length at which a typed promotion code is complete. */
export const TYPED_CODE_LENGTH = 6;

/** A typed code is taken once it holds exactly six characters (counted as the user sees them). */
export function typedCodeComplete(text: string): boolean {
  return [...text].length === TYPED_CODE_LENGTH;
}

/** A scanned code as stored: every line break removed, nothing cut. */
export function scannedCode(text: string): string {
  return text.replace(/[\r\n\u0085\u2028\u2029]/g, '');
}

const LATIN_LETTERS = /[A-Za-z]/g;

/**
 * The referrer an agent-package order carries, from the stored `qrcode`: an address that starts
 * with "http:" carries the code between its first and second "=" (the letters are the agent's
 * decoration, the rest names the agent); anything else, an "https:" address included, is taken
 * whole. An "http:" address with no "=" names nobody.
 */
export function referrerCode(qrcode: string | undefined): string {
  if (qrcode === undefined) return '';
  let code = qrcode;
  if (qrcode.startsWith('http:')) {
    const first = qrcode.indexOf('=');
    if (first === -1) return '';
    const second = qrcode.indexOf('=', first + 1);
    code = qrcode.slice(first + 1, second === -1 ? undefined : second);
  }
  return code.replace(LATIN_LETTERS, '');
}
