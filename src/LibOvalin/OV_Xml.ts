import { DOMParser, type Document, type Element } from '@xmldom/xmldom';

/** The outcome of a parse: the document, or why the text was refused. */
export type OV_XmlResult = { ok: true; doc: Document } | { ok: false; error: string };

/** Largest text parsed unless the caller says otherwise (characters). */
export const OV_XML_MAX_CHARS = 64 * 1024 * 1024;

// Characters XML 1.0 cannot carry at all, not even as references.
const INVALID_XML_CHARS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const NEEDS_ESCAPE = /[&<>"'\t\n\r\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/;
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
  '\t': '&#9;',
  '\n': '&#10;',
  '\r': '&#13;',
};

/**
 * A small safe XML reader and the text escaper, for the data file and language files.
 *
 * The reader refuses any document type declaration (so no entity can be declared or
 * expanded, whatever the file holds) and any text above a size cap, and reports
 * malformed XML as a failed result; it never throws. Line ends are normalised as XML 1.0
 * does (CR LF and lone CR become LF) and nothing else, so texts keep their characters.
 */
export class OV_Xml {
  static Parse(text: string, maxChars: number = OV_XML_MAX_CHARS): OV_XmlResult {
    if (typeof text !== 'string') return { ok: false, error: 'Not a text' };
    if (text.length > maxChars) return { ok: false, error: 'File too large' };
    if (/<!DOCTYPE/i.test(text)) return { ok: false, error: 'Document type declarations are not allowed' };
    let problem: string | null = null;
    const parser = new DOMParser({
      locator: false,
      normalizeLineEndings: (source: string) => source.replace(/\r\n?/g, '\n'),
      onError: (level, message) => {
        // Warnings (such as an unused namespace) do not make a file unreadable.
        if (level !== 'warning' && problem === null) problem = message;
        if (level === 'fatalError') throw new Error(message);
      },
    });
    let doc: Document;
    try {
      doc = parser.parseFromString(text, 'text/xml');
    } catch (e) {
      return { ok: false, error: problem ?? (e instanceof Error ? e.message : String(e)) };
    }
    if (problem !== null) return { ok: false, error: problem };
    if (!doc.documentElement) return { ok: false, error: 'No root element' };
    return { ok: true, doc };
  }

  /**
   * Text made safe for XML element content and attribute values alike: the five markup
   * characters as entities, tab, line feed and carriage return as character references
   * (so they survive in attributes too), and characters XML cannot carry dropped.
   */
  static Escape(text: string): string {
    if (!NEEDS_ESCAPE.test(text)) return text;
    return text.replace(INVALID_XML_CHARS, '').replace(/[&<>"'\t\n\r]/g, (c) => ESCAPES[c]!);
  }

  /** The element children of a node, in order. */
  static Children(parent: Element, name?: string): Element[] {
    const out: Element[] = [];
    for (let n = parent.firstChild; n; n = n.nextSibling) {
      if (n.nodeType === 1 && (name === undefined || n.nodeName === name)) out.push(n as Element);
    }
    return out;
  }

  /** The first element child of that name, or null. */
  static Child(parent: Element, name: string): Element | null {
    for (let n = parent.firstChild; n; n = n.nextSibling) {
      if (n.nodeType === 1 && n.nodeName === name) return n as Element;
    }
    return null;
  }

  /** The text content of an element (all text below it, joined). */
  static Text(element: Element | null): string {
    return element?.textContent ?? '';
  }
}
