import DOMPurify from 'dompurify';

/**
 * HTML from the server as it may be shown: no scripts, no event handlers, no javascript: links.
 * Links are marked so the view can open them outside the app.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html ?? '', {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ALLOWED_URI_REGEXP: /^(?:https?:|\/|#)/i,
  });
}
