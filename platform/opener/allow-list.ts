// Which outside addresses may leave the app. Addresses come from server data and scanned codes,
// so a script, intent or file address must never reach the system's opener.

const TELEPHONE_LINK = /^tel:(?:\/\/)?\+?\d+$/;

/**
 * The address to open, or null when it may not leave the app. Web addresses come back in the
 * browser's own reading of them, so what was checked is what opens.
 */
export function allowedExternalAddress(url: unknown, whatsappBase: string): string | null {
  if (typeof url !== 'string' || url === '') return null;
  if (TELEPHONE_LINK.test(url)) return url;
  const base = whatsappBase.trim();
  if (base !== '' && url.startsWith(base) && !hasUnsafeCharacters(url) && !isWebAddress(base)) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

function isWebAddress(text: string): boolean {
  return /^https?:\/\//i.test(text);
}

// Control characters and white space: a browser drops some of them while parsing, so an address
// that holds any is never trusted by its text alone.
function hasUnsafeCharacters(text: string): boolean {
  for (const character of text) {
    const code = character.charCodeAt(0);
    if (code <= 0x20 || code === 0x7f || /\s/.test(character)) return true;
  }
  return false;
}
