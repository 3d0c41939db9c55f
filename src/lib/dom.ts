/** Small DOM helpers. Text goes in as text: nothing here parses HTML. */

export function byId<T extends HTMLElement = HTMLElement>(id: string, doc: Document = document): T {
  const el = doc.getElementById(id);
  if (!el) throw new Error(`element #${id} missing`);
  return el as T;
}

type Child = Node | string | null | undefined | false;

/** Creates an element with attributes and children; strings become text nodes. */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) {
    if (k === 'class') el.className = v;
    else el.setAttribute(k, v);
  }
  for (const c of children) {
    if (c === null || c === undefined || c === false) continue;
    el.append(typeof c === 'string' ? document.createTextNode(c) : c);
  }
  return el;
}

/**
 * Writes `text` into the element only where it differs: what is drawn every second is then not
 * laid out again, and a selection in it stays.
 */
export function writeText(el: Node | null, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

/** A message line: shown with its text, or hidden and empty without one; unchanged text is not rewritten. */
export function tell(el: HTMLElement | null, text: string | undefined): void {
  if (!el) return;
  writeText(el, text ?? '');
  el.hidden = text === undefined;
}
