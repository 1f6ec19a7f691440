/** The query parameter of the login screen that names the page to open once signed in. */
export const RETURN_PARAM = 'returnUrl';

/** Where a sign-in leads when no page was asked for, or the one asked for cannot be opened. */
export const HOME = '/app/tabs/home';

/** Pages that lead nowhere after a sign-in: the sign-in screens themselves, and the start. */
const NOT_RETURNED_TO = /^\/(login|register)?(?:[/?#;]|$)|^\/app(?:\/tabs(?:\/home)?)?\/?(?:[?#;]|$)/;

/**
 * The page a sign-in leads on to: the address asked for while signed out when it is one of
 * this app's own pages (a path of this origin: "/detail-pengaduan/5"), else the home tab.
 * Anything that could lead elsewhere ("//host", "/\\host", "https:", "javascript:") counts as
 * nothing asked for.
 */
export function pageAfterSignIn(asked: unknown): string {
  if (typeof asked !== 'string' || !asked.startsWith('/') || asked.startsWith('//') || asked.includes('\\')) {
    return HOME;
  }
  if ([...asked].some((character) => character < ' ') || NOT_RETURNED_TO.test(asked)) {
    return HOME;
  }
  return asked;
}

/** Whether the address asked for while signed out is worth carrying through the sign-in. */
export function worthReturningTo(asked: string): boolean {
  return pageAfterSignIn(asked) !== HOME;
}
