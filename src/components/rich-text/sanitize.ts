import DOMPurify from 'dompurify';
import { SANITIZE_RULES } from './sanitize-rules';

/**
 * HTML from the server as it may be shown: no scripts, no event handlers, no javascript: links.
 * Links are marked so the view can open them outside the app.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html ?? '', SANITIZE_RULES);
}
