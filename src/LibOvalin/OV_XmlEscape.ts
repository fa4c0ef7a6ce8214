/** Escaping for every XML text the program writes: element contents and attribute values. */

const XML_TEXT_SPECIAL = /[&<>\r\u0000-\u0008\u000B\u000C\u000E-\u001F]/;
const XML_ATTR_SPECIAL = /[&<>"\t\n\r\u0000-\u0008\u000B\u000C\u000E-\u001F]/;
const XML_TEXT_ALL = /[&<>\r\u0000-\u0008\u000B\u000C\u000E-\u001F]/g;
const XML_ATTR_ALL = /[&<>"\t\n\r\u0000-\u0008\u000B\u000C\u000E-\u001F]/g;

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
      // Line ends, tabs and control characters as references: a reader keeps those,
      // where it would turn a literal line feed in an attribute into a blank and a
      // literal carriage return in text into a line feed.
      return '&#' + c.charCodeAt(0) + ';';
  }
}

/** Text content: the reader gets back exactly these characters. */
export function XmlText(value: string | number): string {
  const s = String(value);
  return XML_TEXT_SPECIAL.test(s) ? s.replace(XML_TEXT_ALL, XmlCharRef) : s;
}

/** A double-quoted attribute value: the reader gets back exactly these characters. */
export function XmlAttr(value: string | number): string {
  const s = String(value);
  return XML_ATTR_SPECIAL.test(s) ? s.replace(XML_ATTR_ALL, XmlCharRef) : s;
}

