/**
 * The element builder every screen uses. Text always enters the page as text nodes,
 * so names, comments and file content can never become markup.
 */
export type ElChild = Node | string | number | null | undefined | false;

export interface ElProps {
  id?: string;
  className?: string;
  /** Attributes set with setAttribute (aria-*, role, type, for, ...). */
  attrs?: Record<string, string | number | boolean | undefined>;
  /** DOM event listeners. */
  on?: { [K in keyof HTMLElementEventMap]?: (event: HTMLElementEventMap[K]) => void };
}

/** Creates `tag` with its properties and children; strings and numbers become text nodes. */
export function El<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props?: ElProps | null,
  ...children: ElChild[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (props) {
    if (props.id) el.id = props.id;
    if (props.className) el.className = props.className;
    if (props.attrs) {
      for (const [name, value] of Object.entries(props.attrs)) {
        if (value === undefined || value === false) continue;
        el.setAttribute(name, value === true ? '' : String(value));
      }
    }
    if (props.on) {
      for (const [type, handler] of Object.entries(props.on)) {
        if (handler) el.addEventListener(type, handler as EventListener);
      }
    }
  }
  Append(el, ...children);
  return el;
}

/** Appends children to `parent`, strings and numbers as text nodes. */
export function Append(parent: Node, ...children: ElChild[]): void {
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    parent.appendChild(typeof child === 'object' ? child : document.createTextNode(String(child)));
  }
}

/** Replaces everything inside `parent` with `children`. */
export function Replace(parent: Node, ...children: ElChild[]): void {
  const frag = document.createDocumentFragment();
  Append(frag, ...children);
  (parent as Element).replaceChildren(frag);
}

/** Sets the text of an element as one text node. */
export function SetText(el: Node, text: string | number): void {
  el.textContent = String(text);
}

/** An `<img>` icon; decorative unless `label` is given. */
export function Icon(src: string, className = 'icon', label = ''): HTMLImageElement {
  const img = document.createElement('img');
  img.src = src;
  img.className = className;
  img.alt = label;
  img.decoding = 'async';
  if (!label) img.setAttribute('aria-hidden', 'true');
  return img;
}

/** The element with `id`, or an error naming it when the page lacks it. */
export function ById<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`the page has no element "${id}"`);
  return el as T;
}
