// The language fill over the page: every element marked `bhsConf-<code>` takes the text of its code
// in one language. Pure DOM work with no imports, so a benchmark can run it on its own.

export type Language = 'id' | 'en';

/** One interface text in both languages, as the language table holds it. */
export interface LanguageText {
  code: string;
  /** Indonesian text. */
  bhs_id: string;
  /** English text. */
  bhs_en: string;
}

export const LANGUAGE_KEY_PREFIX = 'bhsConf-';

/** The elements of each language code under the root: one pass over the marked elements. */
export function indexLanguageKeys(root: ParentNode): Map<string, Element[]> {
  const keyed = new Map<string, Element[]>();
  const marked = [...root.querySelectorAll(`[class*="${LANGUAGE_KEY_PREFIX}"]`)];
  // A root that carries a key itself counts too; querySelectorAll looks only below it.
  const self = root as Partial<Element>;
  if (self.getAttribute?.('class')?.includes(LANGUAGE_KEY_PREFIX)) marked.unshift(root as Element);
  for (const element of marked) {
    // Matching class tokens, never a selector built from server text.
    for (const name of element.classList) {
      if (!name.startsWith(LANGUAGE_KEY_PREFIX) || name.length === LANGUAGE_KEY_PREFIX.length) continue;
      const code = name.slice(LANGUAGE_KEY_PREFIX.length);
      const elements = keyed.get(code);
      if (elements) elements.push(element);
      else keyed.set(code, [element]);
    }
  }
  return keyed;
}

/**
 * Writes each text into the elements of its code, as plain text: whatever the element held
 * (icons, inner spans) goes. Gives the number of elements written.
 */
export function fillLanguage(root: ParentNode, texts: Iterable<LanguageText>, language: Language): number {
  const keyed = indexLanguageKeys(root);
  if (keyed.size === 0) return 0;
  let written = 0;
  for (const text of texts) {
    const elements = keyed.get(text.code);
    if (!elements) continue;
    const value = language === 'en' ? text.bhs_en : text.bhs_id;
    for (const element of elements) element.textContent = value;
    written += elements.length;
  }
  return written;
}
