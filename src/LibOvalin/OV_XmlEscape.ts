/**
 * Escaping for every XML text the program writes (element contents and attribute
 * values), and the one rule for characters that XML cannot carry at all.
 *
 * XML 1.0 allows tab, line feed, carriage return and everything from U+0020 up, except
 * lone surrogates and U+FFFE, U+FFFF; not even a character reference may name another
 * one. Such characters are dropped wherever text enters from a file or is written into
 * one, so that every file the program writes can be read again.
 */

// Any character a value may hold that needs more than being copied: markup, line ends
// and tabs (written as references), and the characters that are dropped.
const XML_TEXT_SPECIAL = /[&<>\r\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/;
const XML_ATTR_SPECIAL = /[&<>"\t\n\r\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/;
const XML_TEXT_ALL = /[&<>\r]/g;
const XML_ATTR_ALL = /[&<>"\t\n\r]/g;

/** The characters XML cannot carry: controls but tab, line feed and carriage return; lone surrogates; U+FFFE, U+FFFF. */
const NON_XML_CHARS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const NON_XML_CHAR = new RegExp(NON_XML_CHARS.source);
/** A quick first look (a plain class is several times faster over a whole file): these, or any surrogate. */
const MAYBE_NON_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/;

/** True when the text holds a character that XML cannot carry. */
export function HasNonXmlChars(text: string): boolean {
  return MAYBE_NON_XML.test(text) && NON_XML_CHAR.test(text);
}

/** The text without the characters that XML cannot carry; every other character kept. */
export function DropNonXmlChars(text: string): string {
  return HasNonXmlChars(text) ? text.replace(NON_XML_CHARS, '') : text;
}

/** True when a character reference names a character that XML cannot carry. */
export function IsNonXmlCode(code: number): boolean {
  return code < 0x20 ? code !== 0x09 && code !== 0x0a && code !== 0x0d
    : (code >= 0xd800 && code <= 0xdfff) || code === 0xfffe || code === 0xffff;
}

function XmlCharRef(c: string): string {
  switch (c) {
    case '&':
      return '&amp;';
    case '<':
      return '&lt;';
    case '>':
      return '&gt;';
    case '"':
      return '&quot;';
    default:
      // Line ends and tabs as references: a reader keeps those, where it would turn a
      // literal line feed in an attribute into a blank and a literal carriage return in
      // text into a line feed.
      return '&#' + c.charCodeAt(0) + ';';
  }
}

/** Text content: the reader gets back exactly these characters (less those XML cannot carry). */
export function XmlText(value: string | number): string {
  const s = String(value);
  return XML_TEXT_SPECIAL.test(s) ? DropNonXmlChars(s).replace(XML_TEXT_ALL, XmlCharRef) : s;
}

/** A double-quoted attribute value: the reader gets back exactly these characters (less those XML cannot carry). */
export function XmlAttr(value: string | number): string {
  const s = String(value);
  return XML_ATTR_SPECIAL.test(s) ? DropNonXmlChars(s).replace(XML_ATTR_ALL, XmlCharRef) : s;
}
