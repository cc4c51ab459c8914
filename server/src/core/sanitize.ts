import createDOMPurify from 'dompurify';
import { JSDOM } from 'jsdom';
import { SANITIZE_RULES } from '../../../src/components/rich-text/sanitize-rules';

// One window for the process: the purifier only parses into it and keeps no state between texts.
const purifier = createDOMPurify(new JSDOM('').window as unknown as Parameters<typeof createDOMPurify>[0]);

/** An HTML text an operator saved, as the phone would show it: no scripts, no handlers, no unsafe links. */
export function sanitizeStoredHtml(html: string): string {
  return purifier.sanitize(html, SANITIZE_RULES);
}
