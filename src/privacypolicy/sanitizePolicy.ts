// The policy page is outside input: what is drawn of it can neither run,
// reach out, take input nor leave the view's area.

import DOMPurify from 'dompurify';

const purifier = DOMPurify();

// DOMPurify already drops scripts, event handlers, javascript: URLs, frames and
// the document's head; these go too: forms and their fields, elements that
// reach the whole document, and link targets, so that a tap goes nowhere.
const FORBID_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'base',
  'meta',
  'link',
  'style',
];
const FORBID_ATTR = ['href', 'xlink:href', 'target', 'action', 'formaction', 'srcdoc'];

// the view is the containing block of the rest too, so this is a second fence
const escapingPositions = new Set(['fixed', 'absolute']);

purifier.addHook('afterSanitizeAttributes', (node) => {
  const { style } = node as Element & Partial<ElementCSSInlineStyle>;
  if (!style || !escapingPositions.has(style.position)) return;
  style.removeProperty('position');
  if (style.length === 0) node.removeAttribute('style');
});

/** The page's body markup, safe to draw inside the app. */
export function sanitizePolicy(html: string): string {
  // named ids and names get a prefix, so they cannot shadow the app's globals or elements
  return purifier.sanitize(html, { FORBID_TAGS, FORBID_ATTR, SANITIZE_NAMED_PROPS: true });
}
