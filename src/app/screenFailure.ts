// What the shell does when a screen's code (or its style) cannot be fetched. Two causes look alike
// from inside the page: no network, and a new build deployed under an open page, whose old chunk
// names no longer exist on the server. The page's own entry script against the one the server's
// page names now tells them apart.

export type FailedImportAction = 'reload' | 'unavailable';

export interface FailedImportFacts {
  /** the entry script the server's page names now; null when the page could not be fetched */
  serverEntry: string | null;
  /** the entry script this page runs */
  runningEntry: string | null;
  /** when the app last reloaded itself for a new build (ms), or null */
  reloadedAt: number | null;
  now: number;
}

/** A reload right before this failure means the new build did not help: show the screen as unavailable. */
export const RELOAD_GRACE_MS = 30_000;

export function decideOnFailedImport(f: FailedImportFacts): FailedImportAction {
  if (f.serverEntry === null || f.runningEntry === null) return 'unavailable';
  if (f.serverEntry === f.runningEntry) return 'unavailable';
  if (f.reloadedAt !== null && f.now - f.reloadedAt >= 0 && f.now - f.reloadedAt < RELOAD_GRACE_MS) return 'unavailable';
  return 'reload';
}

/** The entry module a built page starts, e.g. "/assets/index-AbC123.js". */
export function entryScriptOf(html: string): string | null {
  const m = /<script\b[^>]*type="module"[^>]*\bsrc="([^"]+)"/.exec(html) ?? /<script\b[^>]*\bsrc="([^"]+)"[^>]*type="module"/.exec(html);
  return m ? new URL(m[1], 'http://app/').pathname : null;
}

/**
 * How each screen's own network check reacts on opening without network, so that a screen whose
 * code never arrived reacts the same: the practice and content screens with the dialog, the
 * partner screens with the brief notice, both then going back. Screens not named here show the
 * offline view with its retry.
 */
export const networkCheckOf: Readonly<Record<string, 'dialog' | 'notice'>> = {
  '/pages/home/type/type': 'dialog',
  '/pages/home/selected/selected': 'dialog',
  '/pages/home/skill/skill': 'dialog',
  '/pages/home/skill/skilltow': 'dialog',
  '/pages/home/practice/practice': 'dialog',
  '/pages/home/test/test': 'dialog',
  '/pages/home/special/special': 'dialog',
  '/pages/home/error/error': 'dialog',
  '/pages/home/ordinary/ordinary': 'dialog',
  '/pages/home/acitive/acitive': 'dialog',
  '/pages/home/acitive/details': 'dialog',
  '/pages/home/imitate/imitate': 'dialog',
  '/pages/home/sequence/sequence': 'dialog',
  '/pages/recommend/details/details': 'dialog',
  '/pages/recommend/explain/explain': 'dialog',
  '/pages/recommend/video-detail/video-detail': 'dialog',
  '/pages/my/bringing/bringing': 'notice',
  '/pages/my/bringingList/bringingList': 'notice',
  '/pages/my/business/business': 'notice',
  '/pages/my/businessArticle/businessArticle': 'notice',
  '/pages/my/businessList/businessList': 'notice',
  '/pages/my/posterSet/posterSet': 'notice',
  '/pages/my/posterDetails/posterDetails': 'notice',
  '/pages/my/posterFile/posterFile': 'notice',
};
