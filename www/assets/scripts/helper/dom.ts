// Building page parts from data: text always goes in as text, attributes as attributes, so a
// server value can never become markup.

export interface ElementSpec {
  /** Class names, space-separated. */
  className?: string;
  id?: string;
  /** Text content (as text). */
  text?: string;
  /** Attributes; null or false leaves one out, true sets it empty. */
  attrs?: Record<string, string | number | boolean | null | undefined>;
}

export type Child = Node | string | null | undefined | false;

/** An element with its spec and children (texts become text nodes). */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  spec: ElementSpec = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (spec.className) element.className = spec.className;
  if (spec.id) element.id = spec.id;
  if (spec.text !== undefined) element.textContent = spec.text;
  for (const [name, value] of Object.entries(spec.attrs ?? {})) {
    if (value === null || value === undefined || value === false) continue;
    element.setAttribute(name, value === true ? '' : String(value));
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    element.append(child);
  }
  return element;
}

/** A Font Awesome icon, hidden from screen readers. */
export function icon(classes: string): HTMLElement {
  return el('i', { className: classes, attrs: { 'aria-hidden': 'true' } });
}

/** A text that carries a language key: the language fill replaces `text` in the user's language. */
export function langText(tag: 'span' | 'h1' | 'h2' | 'h3' | 'label' | 'p', key: string | null, text: string, spec: ElementSpec = {}): HTMLElement {
  const className = [spec.className, key ? `bhsConf-${key}` : ''].filter(Boolean).join(' ');
  return el(tag, { ...spec, className, text });
}

export interface BottomSheetSpec {
  id: string;
  /** The sheet's name for screen readers. */
  label: string;
  className?: string;
  /** What stands in the title block: the heading and any line under it. */
  title: Child[];
  /** Controls beside the close control (a tick). */
  actions?: Child[];
  /** The sheet's content under its title. */
  body: Child[];
}

/** A bottom sheet of the kit: title block with its close control, then the content. */
export function bottomSheet(spec: BottomSheetSpec): HTMLElement {
  const close = el('a', { className: 'close-menu', attrs: { href: '#', 'aria-label': 'Tutup' } }, icon('fa fa-times'));
  const controls = spec.actions && spec.actions.length > 0 ? el('div', { className: 'menu-title-actions' }, ...spec.actions, close) : close;
  return el(
    'div',
    {
      id: spec.id,
      className: ['menu menu-box-bottom', spec.className].filter(Boolean).join(' '),
      attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-label': spec.label },
    },
    el('div', { className: 'menu-title' }, el('div', {}, ...spec.title), controls),
    ...spec.body,
  );
}
