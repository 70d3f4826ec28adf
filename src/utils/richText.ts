/**
 * The app's one sanitiser for server rich text (articles, notices). Only formatting tags,
 * pictures, links and harmless inline styles survive; scripts, event attributes, frames, forms and any address that
 * is not http(s) are dropped. Links open outside the app so a tap never replaces it.
 */
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'del', 'div', 'em', 'font', 'h1', 'h2', 'h3',
  'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'ol', 'p', 'pre', 's', 'section', 'small', 'span', 'strike',
  'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
];
const ALLOWED_ATTR = ['alt', 'align', 'color', 'colspan', 'height', 'href', 'rowspan', 'size', 'src', 'style', 'title', 'width'];
const WEB_ONLY = /^https?:\/\//i;
// Inline styles stay for the text's own formatting only: an allow-list of properties that
// cannot lift an element out of the text (a fixed, full-screen link laid over the app's
// controls) and values that fetch nothing. Escapes and comments are refused outright, since
// they can hide a property's real name or a url() from a plain text comparison.
const STYLE_PROPERTIES = new RegExp(
  '^(' +
    [
      'color', 'background-color', 'background', 'opacity',
      'font', 'font-[a-z-]+', 'line-height', 'letter-spacing', 'word-spacing', 'white-space',
      'word-break', 'word-wrap', 'overflow-wrap', 'text-[a-z-]+', 'vertical-align', 'direction',
      '(margin|padding)(-(top|right|bottom|left))?',
      '(min-|max-)?(width|height)',
      'border(-(top|right|bottom|left))?(-(width|style|color))?', 'border-radius', 'border-collapse', 'border-spacing',
      'display', 'float', 'clear', 'list-style(-[a-z]+)?', 'box-sizing', 'overflow(-[xy])?',
    ].join('|') +
    ')$',
  'i',
);
const UNSAFE_STYLE_VALUE = /[\\<>]|\/\*|url\s*\(|expression\s*\(|image-set\s*\(|@import/i;

/** The style text with only formatting declarations that cannot move an element out of the text or fetch anything. */
export function safeStyle(style: string): string {
  return style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const colon = d.indexOf(':');
      if (colon <= 0) return false;
      const property = d.slice(0, colon).trim();
      return STYLE_PROPERTIES.test(property) && !UNSAFE_STYLE_VALUE.test(d);
    })
    .join('; ');
}

let configured: typeof DOMPurify | null = null;

function purifier(): typeof DOMPurify {
  if (configured) return configured;
  const p = DOMPurify;
  p.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src']) {
      const value = node.getAttribute(attr);
      if (value !== null && !WEB_ONLY.test(value.trim())) node.removeAttribute(attr);
    }
    const style = node.getAttribute('style');
    if (style !== null) {
      const kept = safeStyle(style);
      if (kept) node.setAttribute('style', kept);
      else node.removeAttribute('style');
    }
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  configured = p;
  return p;
}

/** Sanitised HTML for rendering; empty for anything that is not text. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  const p = purifier();
  if (!p.isSupported) return '';
  return p.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: WEB_ONLY,
  });
}
