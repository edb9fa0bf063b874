import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

/**
 * HTML from the server, made inert before it is shown: no scripts, event handlers,
 * "javascript:" addresses, styles, forms or their controls, frames, plugins, SVG or MathML;
 * pictures only from http(s) or as data images. Links stay, without a target, for the view
 * to open outside the app.
 */
const config: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'link',
    'meta',
    'base',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'optgroup',
    'fieldset',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'portal',
  ],
  FORBID_ATTR: ['style', 'srcset', 'target', 'action', 'formaction', 'ping'],
  ALLOW_DATA_ATTR: false,
};

const safeImageSource = /^(?:https?:|data:image\/)/i;

let purifier: Purifier | null = null;

function instance(): Purifier {
  if (purifier !== null) return purifier;
  // An instance of our own, so its hook does not reach other users of the library.
  const own = DOMPurify(window);
  own.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG') return;
    const source = node.getAttribute('src')?.trim() ?? '';
    if (!safeImageSource.test(source)) node.removeAttribute('src');
  });
  purifier = own;
  return own;
}

export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, config);
}

/** The address a tap on a link inside such content may open outside the app: http(s) only. */
export function externalLinkTarget(href: string | null): string | null {
  if (href === null) return null;
  const trimmed = href.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : null;
}
