// Formatted texts that the server keeps in Base64 (the terms, articles, the guide, descriptions):
// decoded, then sanitised by a named profile into nodes that a page inserts as they are.
import DOMPurify, { type Config } from 'dompurify';
import { PLAYER_ALLOW, absoluteWebUrl, frameSandbox, isEmbeddableFrame } from './frame-policy';

/** A stored text that is not Base64; pages show their placeholder instead. */
export class RichTextError extends Error {
  override name = 'RichTextError';
}

/** The text of Base64 bytes: UTF-8, or one character per byte (ISO-8859-1) when they are not UTF-8. */
function readBase64(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let binary: string;
  try {
    // Line-wrapped Base64 is still Base64.
    binary = atob(value.replace(/\s+/g, ''));
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // atob already gives one character per byte, which is exactly ISO-8859-1.
    return binary;
  }
}

/** The Base64 step on its own: the decoded text, or "" for anything that is not Base64 text. */
export function decodeBase64Text(value: unknown): string {
  return readBase64(value) ?? '';
}

interface ProfileRule {
  /** DOMPurify's settings for the profile. */
  purify: Config;
  /** Links, pictures and every other address must be absolute http(s) addresses. */
  webAddressesOnly: boolean;
  /** Frames that the frame policy allows stay, sandboxed; without this no frame survives. */
  frames: boolean;
}

/** Style sheets would restyle the whole app; form controls would pose as the app's own. */
const STYLE_AND_FORM_TAGS = ['style', 'form', 'input', 'button', 'select', 'textarea'];
/** Everything that runs, loads another document or plays media. */
const ACTIVE_TAGS = [
  'script', 'noscript', 'template', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'link', 'meta', 'base', 'audio', 'video', 'source', 'track',
];
/**
 * DOMPurify's own address rule narrowed to http(s): a value without a scheme passes here (most
 * attributes are no address), and the attributes that are addresses are checked afterwards.
 */
const WEB_SCHEMES_ONLY = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
/** Attributes that hold an address; with `webAddressesOnly` each must be absolute http(s). */
const ADDRESS_ATTRIBUTES = ['href', 'src', 'action', 'formaction', 'poster', 'background', 'cite', 'longdesc', 'ping', 'usemap'];

const COMMON: Config = {
  // Ids and names are prefixed so they cannot shadow the app's own (route links are found by id).
  SANITIZE_NAMED_PROPS: true,
  // The UI kit reads data-* attributes (sheets, menus, footers): server markup gets none.
  ALLOW_DATA_ATTR: false,
};

const ARTICLE: Config = {
  ...COMMON,
  USE_PROFILES: { html: true },
  FORBID_TAGS: [...STYLE_AND_FORM_TAGS, ...ACTIVE_TAGS],
  FORBID_ATTR: ['style', 'srcset'],
  ALLOWED_URI_REGEXP: WEB_SCHEMES_ONLY,
};

const PROFILES = {
  /** The terms and privacy statement: any markup but style sheets and form controls. */
  terms: { purify: { ...COMMON, FORBID_TAGS: STYLE_AND_FORM_TAGS }, webAddressesOnly: false, frames: false },
  /** Articles and guides: text, pictures and links, http(s) only; nothing that runs or styles. */
  article: { purify: ARTICLE, webAddressesOnly: true, frames: false },
  /** An article that may carry a video player frame of the frame policy. */
  video: {
    purify: {
      ...ARTICLE,
      FORBID_TAGS: ARTICLE.FORBID_TAGS?.filter((tag) => tag !== 'iframe'),
      ADD_TAGS: ['iframe'],
      ADD_ATTR: ['allowfullscreen', 'frameborder'],
    },
    webAddressesOnly: true,
    frames: true,
  },
} satisfies Record<string, ProfileRule>;

export type RichTextProfile = keyof typeof PROFILES;

const NAMED_PROPS_PREFIX = 'user-content-';

function keepWebAddressesOnly(root: DocumentFragment): void {
  for (const element of root.querySelectorAll('*')) {
    for (const name of ADDRESS_ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (value !== null && absoluteWebUrl(value) === null) element.removeAttribute(name);
    }
  }
}

function fixLinks(root: DocumentFragment): void {
  for (const link of root.querySelectorAll<HTMLAnchorElement>('a[href]')) {
    const href = link.getAttribute('href') ?? '';
    if (href.startsWith('#')) {
      // In-text anchors follow their targets' prefixed ids.
      if (href.length > 1) link.setAttribute('href', `#${NAMED_PROPS_PREFIX}${href.slice(1)}`);
    } else {
      // Outside addresses open beside the app, never in place of it (the page swap leaves them too).
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    }
  }
}

function fixFrames(root: DocumentFragment, allowFrames: boolean): void {
  for (const frame of root.querySelectorAll('iframe')) {
    const url = absoluteWebUrl(frame.getAttribute('src'));
    if (!allowFrames || url === null || !isEmbeddableFrame(url)) {
      frame.remove();
      continue;
    }
    frame.removeAttribute('srcdoc');
    frame.removeAttribute('name');
    frame.setAttribute('sandbox', frameSandbox(url));
    frame.setAttribute('allow', PLAYER_ALLOW);
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    frame.setAttribute('loading', 'lazy');
  }
}

/** Pictures of long texts load as they come into view, not all with the page. */
function loadPicturesLazily(root: DocumentFragment): void {
  for (const picture of root.querySelectorAll('img')) {
    picture.setAttribute('loading', 'lazy');
    picture.setAttribute('decoding', 'async');
  }
}

/** Markup made safe by a profile, as nodes ready to insert. */
export function sanitizeRichText(markup: string, profile: RichTextProfile): DocumentFragment {
  const rule: ProfileRule = PROFILES[profile];
  const fragment = DOMPurify.sanitize(markup, { ...rule.purify, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
  if (rule.webAddressesOnly) keepWebAddressesOnly(fragment);
  fixLinks(fragment);
  fixFrames(fragment, rule.frames);
  loadPicturesLazily(fragment);
  return fragment;
}

/**
 * `richText`: a Base64 formatted text as safe nodes for a page (insert them with `append` or
 * `replaceChildren`). Throws a RichTextError when the value is not Base64 text.
 */
export function richText(b64: unknown, profile: RichTextProfile): DocumentFragment {
  const markup = readBase64(b64);
  if (markup === null) throw new RichTextError('The formatted text is not Base64.');
  return sanitizeRichText(markup, profile);
}
