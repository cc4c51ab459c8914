/**
 * What HTML from the server may keep, in one place: the phone applies it before it shows a text, and
 * the server applies it to every text an operator saves, so both judge alike.
 */
export const SANITIZE_RULES = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  ALLOWED_URI_REGEXP: /^(?:https?:|\/|#)/i,
};
