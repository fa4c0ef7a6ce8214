/**
 * The program's own XML reader, for the data file and the language files: text in, a
 * tree of elements out, or an `XmlError` saying why the text is refused.
 */

import { DropNonXmlChars, HasNonXmlChars, IsNonXmlCode } from './OV_XmlEscape';

/** Deeper nesting than this is no file of the program's (a data file has at most eight levels). */
const XML_MAX_DEPTH = 64;

/** How a text is read beyond the rules of form. */
export interface XmlReadOptions {
  /** The deepest nesting accepted (the root is level 1); deeper is refused as soon as it is met. */
  maxDepth?: number;
  /**
   * Characters that XML cannot carry: refused as malformed (the default), or dropped,
   * for files whose earlier writers let them through (raw, and control characters as
   * references such as "&#0;").
   */
  nonXmlChars?: 'refuse' | 'drop';
}

/**
 * One element of a parsed document: its name, attributes, own text, and its child
 * elements as a chain from `first` through `next` (no array per element: most elements
 * of a data file have two children or none).
 */
export interface XmlElement {
  name: string;
  /** The name with the reader's remembered markup. */
  tag: XmlName;
  attrs: Record<string, string> | null;
  text: string;
  first: XmlElement | null;
  last: XmlElement | null;
  next: XmlElement | null;
}

export class XmlError extends Error {}

const PREDEFINED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const NAME_START = /^[A-Za-z_:\u00C0-\uFFFF]/;

function IsAsciiLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

function IsDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** The value of a hexadecimal digit, or -1. */
function HexDigit(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 65 && c <= 70) return c - 55;
  if (c >= 97 && c <= 102) return c - 87;
  return -1;
}

/**
 * Expands the five predefined entities and character references ("&#x1F;" with one to
 * six hexadecimal digits, "&#31;" with one to seven decimal ones); any other "&" is an
 * error.
 */
function DecodeReferences(raw: string, drop: boolean): string {
  let out = '';
  let from = 0;
  let amp = raw.indexOf('&');
  while (amp >= 0) {
    let k = amp + 1;
    let c: string;
    if (raw.charCodeAt(k) === 35 /* # */) {
      let code = 0;
      let digits = 0;
      k++;
      if (raw.charCodeAt(k) === 120 /* x */) {
        k++;
        for (let h = HexDigit(raw.charCodeAt(k)); h >= 0 && digits < 7; h = HexDigit(raw.charCodeAt(++k))) {
          code = code * 16 + h;
          digits++;
        }
        if (digits > 6) digits = 0;
      } else {
        for (let d = raw.charCodeAt(k); IsDigit(d) && digits < 8; d = raw.charCodeAt(++k)) {
          code = code * 10 + (d - 48);
          digits++;
        }
        if (digits > 7) digits = 0;
      }
      if (digits === 0 || raw.charCodeAt(k) !== 59 /* ; */) throw new XmlError('"&" that starts no reference');
      if (code > 0x10ffff) throw new XmlError('bad character reference');
      if (IsNonXmlCode(code)) {
        // Earlier writers put control characters as references ("&#0;"); no writer put
        // a surrogate or U+FFFE that way.
        if (!drop || code >= 0x20) throw new XmlError('reference to a character XML does not allow');
        c = '';
      } else {
        c = String.fromCodePoint(code);
      }
    } else {
      if (!IsAsciiLetter(raw.charCodeAt(k))) throw new XmlError('"&" that starts no reference');
      k++;
      while (IsAsciiLetter(raw.charCodeAt(k)) || IsDigit(raw.charCodeAt(k))) k++;
      if (raw.charCodeAt(k) !== 59 /* ; */) throw new XmlError('"&" that starts no reference');
      const name = raw.slice(amp + 1, k);
      const entity = PREDEFINED_ENTITIES[name];
      if (entity === undefined) throw new XmlError('unknown entity &' + name + ';');
      c = entity;
    }
    out += raw.slice(from, amp) + c;
    from = k + 1;
    amp = raw.indexOf('&', from);
  }
  return from === 0 ? raw : out + raw.slice(from);
}

/**
 * Element text: line ends become line feeds (before references, so "&#13;" stays), then
 * references. The reader says whether the text holds a carriage return or an "&" at all.
 */
function DecodeText(raw: string, carriageReturn: boolean, ampersand: boolean, drop: boolean): string {
  const s = carriageReturn ? raw.replace(/\r\n?/g, '\n') : raw;
  return ampersand ? DecodeReferences(s, drop) : s;
}

/** Attribute value: literal white space becomes blanks, then references. */
function DecodeAttr(raw: string, drop: boolean): string {
  if (raw.indexOf('<') >= 0) throw new XmlError('"<" in an attribute value');
  let s = raw;
  if (/[\t\n\r]/.test(s)) s = s.replace(/\r\n|[\t\n\r]/g, ' ');
  return s.indexOf('&') >= 0 ? DecodeReferences(s, drop) : s;
}

function IsSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

/** Characters that end a name in a tag: ">", "/", "=" and white space. */
function EndsName(c: number): boolean {
  return c === 62 || c === 47 || c === 61 || c === 32 || c === 10 || c === 13 || c === 9;
}

/** True when `name` stands in `src` at `at`, compared code by code. */
function NameAt(src: string, at: number, name: string): boolean {
  const len = name.length;
  for (let j = 0; j < len; j++) if (src.charCodeAt(at + j) !== name.charCodeAt(j)) return false;
  return true;
}

/**
 * A name the reader has met, with the markup it compares whole: a cut of the text
 * compared with a string costs a fraction of a scan code by code. `first` and `next`
 * remember the element that last came first inside this one and the one that last
 * came after it: a data file repeats one order of elements throughout, so the next
 * start tag is nearly always the one expected and is recognised by one comparison.
 */
export interface XmlName {
  name: string;
  /** "<name>" */
  open: string;
  /** "<name/", the empty element's form up to its closing ">" (as long as `open`). */
  openEmpty: string;
  /** "</name>" */
  close: string;
  first: XmlName | null;
  next: XmlName | null;
}

/**
 * Element and attribute names seen so far, by their first two characters: a data file
 * repeats a few dozen names hundreds of thousands of times, and a name found here is
 * neither scanned, cut out of the text nor checked again.
 */
class XmlNames {
  private readonly known = new Map<number, XmlName[]>();
  private size = 0;

  /** The name that starts at `start`. */
  Get(src: string, start: number, what: string): XmlName {
    const key = (src.charCodeAt(start) << 16) | src.charCodeAt(start + 1);
    const candidates = this.known.get(key);
    if (candidates) {
      for (const known of candidates) {
        if (NameAt(src, start, known.name) && EndsName(src.charCodeAt(start + known.name.length))) return known;
      }
    }
    let end = start;
    while (end < src.length && !EndsName(src.charCodeAt(end))) end++;
    const name = src.slice(start, end);
    if (name === '' || !NAME_START.test(name) || /[<>&"'=/]/.test(name)) throw new XmlError('bad ' + what + ' name');
    const found: XmlName = { name, open: '<' + name + '>', openEmpty: '<' + name + '/', close: '</' + name + '>', first: null, next: null };
    // A file of ever new names is read all the same, without keeping them all, and a
    // few names per pair of first characters suffice: every lookup then stays short.
    if (this.size < 1024 && (!candidates || candidates.length < 16)) {
      this.size++;
      if (candidates) candidates.push(found);
      else this.known.set(key, [found]);
    }
    return found;
  }
}

/**
 * A small, strict, non-validating XML reader. It accepts elements,
 * attributes, text, CDATA sections, comments and processing instructions, expands only
 * the five predefined entities and character references, and refuses any document type
 * declaration, so no entity of the file's own can be defined or expanded. Any fault of
 * form throws an `XmlError`. It is a plain scan over the text, fast enough to read a
 * whole database of thousands of batches well within a second: searches by `indexOf`,
 * tags recognised by comparing whole cuts of the text, text decoded only where it holds
 * a reference or a carriage return. A text longer than `maxChars` is refused unread;
 * `onClose` hears of every element as it closes (with its parent, null for the root).
 */
export function ParseXml(
  text: string,
  maxChars: number,
  onClose?: (element: XmlElement, parent: XmlElement | null) => void,
  options: XmlReadOptions = {},
): XmlElement {
  if (text.length > maxChars) throw new XmlError('file too large');
  const drop = options.nonXmlChars === 'drop';
  const maxDepth = options.maxDepth ?? XML_MAX_DEPTH;
  let src = text;
  if (HasNonXmlChars(src)) {
    if (!drop) throw new XmlError('a character XML does not allow');
    src = DropNonXmlChars(src);
  }
  const n = src.length;
  const names = new XmlNames();
  const stack: XmlElement[] = [];
  let top: XmlElement | null = null;
  let root: XmlElement | null = null;
  // The name of the element closed last inside `top` (null right after `top` opened).
  let previous: XmlName | null = null;
  // The next "&" and carriage return at or after the text being read (n when there is
  // none), each found once, so that a text is searched for neither.
  let amp = -1;
  let cr = -1;
  /** The decoded text from `from` to `to`. */
  const textOf = (from: number, to: number): string => {
    if (amp < from) {
      const next = src.indexOf('&', from);
      amp = next < 0 ? n : next;
    }
    if (cr < from) {
      const next = src.indexOf('\r', from);
      cr = next < 0 ? n : next;
    }
    return DecodeText(src.slice(from, to), cr < to, amp < to, drop);
  };
  // A byte-order mark before the root is not content.
  let i = src.charCodeAt(0) === 0xfeff ? 1 : 0;
  while (i < n) {
    // Most markup follows markup at once: no search then.
    const lt = src.charCodeAt(i) === 60 ? i : src.indexOf('<', i);
    const textEnd = lt < 0 ? n : lt;
    if (textEnd > i) {
      if (top) top.text += textOf(i, textEnd);
      else {
        for (let k = i; k < textEnd; k++) if (!IsSpace(src.charCodeAt(k))) throw new XmlError('text outside the root element');
      }
    }
    if (lt < 0) break;
    const c = src.charCodeAt(lt + 1);
    if (c === 47 /* / */) {
      // An end tag: the open element's name, white space, ">".
      if (!top) throw new XmlError('end tag does not match');
      const tag = top.tag;
      let k: number;
      if (src.slice(lt, lt + tag.close.length) === tag.close) k = lt + tag.close.length - 1;
      else {
        if (!NameAt(src, lt + 2, tag.name)) throw new XmlError('end tag does not match');
        k = lt + 2 + tag.name.length;
        while (k < n && IsSpace(src.charCodeAt(k))) k++;
        if (src.charCodeAt(k) !== 62) throw new XmlError('end tag does not match');
      }
      const closed = top;
      stack.pop();
      top = stack.length > 0 ? stack[stack.length - 1]! : null;
      previous = tag;
      onClose?.(closed, top);
      i = k + 1;
    } else if (c === 33 /* ! */) {
      if (src.startsWith('<!--', lt)) {
        const close = src.indexOf('-->', lt + 4);
        if (close < 0) throw new XmlError('unclosed comment');
        i = close + 3;
      } else if (src.startsWith('<![CDATA[', lt)) {
        if (!top) throw new XmlError('CDATA outside the root element');
        const close = src.indexOf(']]>', lt + 9);
        if (close < 0) throw new XmlError('unclosed CDATA section');
        top.text += src.slice(lt + 9, close).replace(/\r\n?/g, '\n');
        i = close + 3;
      } else {
        // <!DOCTYPE and every other declaration: no entity tricks of any kind.
        throw new XmlError('declarations are not accepted');
      }
    } else if (c === 63 /* ? */) {
      const close = src.indexOf('?>', lt + 2);
      if (close < 0) throw new XmlError('unclosed processing instruction');
      i = close + 2;
    } else {
      // A start tag: its name, then attributes up to ">" or "/>". The element expected
      // here, without attributes, is taken on one comparison.
      const expected: XmlName | null = previous ? previous.next : top ? top.tag.first : null;
      let tag: XmlName | null = null;
      let selfClosing = false;
      let k = lt;
      let attrs: Record<string, string> | null = null;
      if (expected) {
        const len = expected.open.length;
        const cut = src.slice(lt, lt + len);
        if (cut === expected.open) {
          tag = expected;
          k = lt + len;
        } else if (cut === expected.openEmpty && src.charCodeAt(lt + len) === 62) {
          tag = expected;
          selfClosing = true;
          k = lt + len + 1;
        }
      }
      if (!tag) {
        tag = names.Get(src, lt + 1, 'element');
        if (previous) previous.next = tag;
        else if (top) top.tag.first = tag;
        k = lt + 1 + tag.name.length;
        for (;;) {
          const before = k;
          while (k < n && IsSpace(src.charCodeAt(k))) k++;
          if (k >= n) throw new XmlError('unclosed start tag');
          const ch = src.charCodeAt(k);
          if (ch === 62) {
            k++;
            break;
          }
          if (ch === 47) {
            if (src.charCodeAt(k + 1) !== 62) throw new XmlError('bad "/" in a start tag');
            selfClosing = true;
            k += 2;
            break;
          }
          if (k === before) throw new XmlError('attributes must be separated by white space');
          const attrName = names.Get(src, k, 'attribute').name;
          k += attrName.length;
          while (k < n && IsSpace(src.charCodeAt(k))) k++;
          if (src.charCodeAt(k) !== 61) throw new XmlError('attribute without "="');
          k++;
          while (k < n && IsSpace(src.charCodeAt(k))) k++;
          const quote = src.charCodeAt(k);
          if (quote !== 34 && quote !== 39) throw new XmlError('attribute value not quoted');
          const close = src.indexOf(quote === 34 ? '"' : "'", k + 1);
          if (close < 0) throw new XmlError('unclosed attribute value');
          attrs ??= Object.create(null) as Record<string, string>;
          if (attrName in attrs) throw new XmlError('repeated attribute');
          attrs[attrName] = DecodeAttr(src.slice(k + 1, close), drop);
          k = close + 1;
        }
      }
      if (stack.length + 1 > maxDepth) throw new XmlError('nested too deeply');
      const element: XmlElement = { name: tag.name, tag, attrs, text: '', first: null, last: null, next: null };
      if (top) {
        if (top.last) top.last.next = element;
        else top.first = element;
        top.last = element;
      }
      else if (root) throw new XmlError('more than one root element');
      else root = element;
      if (!selfClosing) {
        // An element holding only text, most of a data file, is read to its end tag here.
        const end = src.charCodeAt(k) === 60 ? k : src.indexOf('<', k);
        if (end >= 0 && src.charCodeAt(end + 1) === 47 && src.slice(end, end + tag.close.length) === tag.close) {
          if (end > k) element.text = textOf(k, end);
          previous = tag;
          onClose?.(element, top);
          i = end + tag.close.length;
          continue;
        }
        stack.push(element);
        top = element;
        previous = null;
      } else {
        previous = tag;
        onClose?.(element, top);
      }
      i = k;
    }
  }
  if (top) throw new XmlError('unclosed element <' + top.name + '>');
  if (!root) throw new XmlError('no root element');
  return root;
}

export function FirstChild(element: XmlElement, name: string): XmlElement | undefined {
  for (let kid = element.first; kid; kid = kid.next) if (kid.name === name) return kid;
  return undefined;
}

export function ChildrenNamed(element: XmlElement | undefined, name: string): XmlElement[] {
  const found: XmlElement[] = [];
  for (let kid = element ? element.first : null; kid; kid = kid.next) if (kid.name === name) found.push(kid);
  return found;
}

/** The first element of that name in document order (the element itself included). */
export function FindElement(element: XmlElement, name: string): XmlElement | undefined {
  const pending = [element];
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (next.name === name) return next;
    // The following sibling waits until the element's own children are done.
    if (next !== element && next.next) pending.push(next.next);
    if (next.first) pending.push(next.first);
  }
  return undefined;
}
