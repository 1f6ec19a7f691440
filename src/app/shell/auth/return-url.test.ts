/*
 * Checks which addresses a sign-in may lead on to. A page of this app comes back unchanged, with
 * its parameters; sign-in screens, the start, other hosts and values that are not text all give
 * the home tab.
 */
import { HOME, pageAfterSignIn } from './return-url';

describe('the page a sign-in leads on to', () => {
  it.each<[string, unknown, string]>([
    ['a complaint', '/detail-pengaduan/5', '/detail-pengaduan/5'],
    [
      'a list with its matrix and query parameters',
      '/app/tabs/pengaduan;statusByRole=3?x=1',
      '/app/tabs/pengaduan;statusByRole=3?x=1',
    ],
    ['a reporter account', '/detail-verify/12', '/detail-verify/12'],
    ['the home tab', '/app/tabs/home', HOME],
    ['the tab container alone', '/app', HOME],
    ['the tabs alone', '/app/tabs', HOME],
    ['the start', '/', HOME],
    ['the login screen', '/login', HOME],
    ['the login screen with its own parameter', '/login?returnUrl=%2Fdetail-pengaduan%2F5', HOME],
    ['the registration', '/register', HOME],
    ['another host', '//evil.example/x', HOME],
    ['another host behind a backslash', '/\\evil.example', HOME],
    ['a full address', 'https://evil.example/', HOME],
    ['a script', 'javascript:alert(1)', HOME],
    ['a control character', '/detail-pengaduan/5\n', HOME],
    ['nothing', undefined, HOME],
    ['the empty text', '', HOME],
    ['a number', 5, HOME],
  ])('%s: %s', (_case, asked, page) => {
    expect(pageAfterSignIn(asked)).toBe(page);
  });

  // The pattern wants a separator or the end after the name: "/login?x" is a sign-in screen, but
  // in "/loginhelp" an "h" follows, and in "/application" an "l" follows "/app".
  it('keeps a page whose name only begins like a sign-in screen', () => {
    expect(pageAfterSignIn('/loginhelp')).toBe('/loginhelp');
    expect(pageAfterSignIn('/application')).toBe('/application');
  });
});
