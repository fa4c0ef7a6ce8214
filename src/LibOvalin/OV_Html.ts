/** An attribute value; `null`/`undefined` leave the attribute out. */
export type OV_HtmlAttrs = Record<string, string | number | null | undefined>;

/** A child of an element: text (escaped on output) or a piece of markup built here. */
export type OV_HtmlChild = string | number | OV_Html;

const HTML_SPECIAL = /[&<>"']/;
const HTML_SPECIAL_ALL = /[&<>"']/g;
const HTML_ENTITY: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

// Elements that have no end tag.
const VOID_ELEMENTS = new Set(['br', 'hr', 'meta', 'img', 'col']);

/**
 * A piece of HTML markup for the printed documents. Markup is only ever made by
 * `El` (or `Raw` with fixed text of the program's own), and every text that reaches
 * it, tag contents and attribute values alike, is escaped: a batch name such as
 * `<img src=x onerror=...>` prints as those characters and never runs in the print window.
 */
export class OV_Html {
  private constructor(private readonly OV_HtmlMarkup: string) {}

  /** Text made safe for element content and double-quoted attribute values. */
  static Escape(text: string | number): string {
    const s = String(text);
    return HTML_SPECIAL.test(s) ? s.replace(HTML_SPECIAL_ALL, (c) => HTML_ENTITY[c]!) : s;
  }

  /** One element with its attributes and children; text children are escaped. */
  static El(tag: string, attrs: OV_HtmlAttrs | null, ...children: OV_HtmlChild[]): OV_Html {
    let open = '<' + tag;
    if (attrs) {
      for (const name of Object.keys(attrs)) {
        const value = attrs[name];
        if (value === null || value === undefined) continue;
        open += ' ' + name + '="' + OV_Html.Escape(value) + '"';
      }
    }
    open += '>';
    if (VOID_ELEMENTS.has(tag)) return new OV_Html(open);
    return new OV_Html(open + OV_Html.Join(children) + '</' + tag + '>');
  }

  /** Several children side by side, without an element around them. */
  static Join(children: OV_HtmlChild[]): string {
    let out = '';
    for (const child of children) out += child instanceof OV_Html ? child.OV_HtmlMarkup : OV_Html.Escape(child);
    return out;
  }

  /** Several children as one piece of markup. */
  static Group(children: OV_HtmlChild[]): OV_Html {
    return new OV_Html(OV_Html.Join(children));
  }

  /** Fixed markup written by the program itself (never data). */
  static Raw(markup: string): OV_Html {
    return new OV_Html(markup);
  }

  toString(): string {
    return this.OV_HtmlMarkup;
  }
}
