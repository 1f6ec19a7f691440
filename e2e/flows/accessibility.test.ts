/*
 * Drives the app in a browser and checks that its screens can be perceived and operated: axe
 * rules, doubled text, focus rings, keyboard paths, motion, contrast, forced colours and large
 * system fonts. Tables of routes feed loops that open a path, wait through `settled` and append
 * readable lines to a `found` list, so that one run names the problems of many screens before a
 * single expect fails the test. Signing in has to come before the routes that need a session.
 * Screenshots are saved along the way and are not compared with anything.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { chromium, type Page } from '@playwright/test';
import { test, expect, ACCOUNTS, DEV_PASSWORD, screenShown, screenshot, signIn } from '../fixtures';
import { readFocusStop } from './focus-ring';
import { isOrdinaryWord, readTextLayout, setRootTextSize } from './text-layout';

// Every route of the route table (and of the tab container), opened with the seeded data
// and audited against the WCAG 2.0/2.1 A and AA rules. Complaint 1 is new, complaint 3 is
// verified to PUPR (the officer `opd` may process it or hand it back), account 2 awaits
// verification. The flow only reads, so other flows may change these records meanwhile.
const signedIn: [account: string, path: string, view: string][] = [
  [ACCOUNTS.admin, '/app/tabs/home', 'app-home'],
  [ACCOUNTS.admin, '/app/tabs/pengaduan', 'app-pengaduan'],
  [ACCOUNTS.admin, '/app/tabs/verify', 'app-verify'],
  [ACCOUNTS.admin, '/app/tabs/profile', 'app-profile'],
  [ACCOUNTS.admin, '/app/tabs/project', 'app-project'],
  [ACCOUNTS.admin, '/app/tabs/profile/edit', 'app-profile-edit'],
  [ACCOUNTS.admin, '/app/tabs/profile/password', 'app-profile-password'],
  [ACCOUNTS.admin, '/project', 'app-project'],
  [ACCOUNTS.admin, '/verify', 'app-verify'],
  [ACCOUNTS.admin, '/detail-pengaduan/1', 'app-detail-pengaduan'],
  [ACCOUNTS.admin, '/notifications', 'app-notifications'],
  [ACCOUNTS.admin, '/detail-verify/2', 'app-detail-verify'],
  [ACCOUNTS.admin, '/show-map;pengaduan_id=1', 'app-show-map'],
  [ACCOUNTS.admin, '/pengaduan-verify/1', 'app-pengaduan-verify'],
  [ACCOUNTS.admin, '/profile-edit', 'app-profile-edit'],
  [ACCOUNTS.admin, '/profile-password', 'app-profile-password'],
  [ACCOUNTS.admin, '/about', 'app-about'],
  [ACCOUNTS.officer, '/pengaduan-verifback/3', 'app-pengaduan-verifback'],
  [ACCOUNTS.officer, '/pengaduan-process/3', 'app-pengaduan-process'],
  [ACCOUNTS.officer, '/detail-pengaduan/3', 'app-detail-pengaduan'],
  // An officer may not open reporter accounts: the screen says so in place of the account.
  [ACCOUNTS.officer, '/detail-verify/2', 'app-detail-verify'],
];

/**
 * Answers with nothing to show, as a new installation or a quiet day gives them: no counters,
 * no recent complaints, a chart without figures, no counts, no tiles and empty pages.
 */
const EMPTY_ANSWERS: [path: RegExp, body: unknown][] = [
  [
    /\/dashboard\/home\/stat$/,
    {
      r_1: [],
      r_2: { title: 'Pengaduan Terbaru', data: [] },
      r_3: { title: 'Grafik Pengaduan', chart_type: 'bar', data: { labels: [], datasets: [] } },
      r_4: { title: 'Belum Diproses', routerLink: '/app/tabs/pengaduan', data: [] },
    },
  ],
  [/\/pengaduan\/stat2$/, []],
  [/\/pengaduan$/, { data: [] }],
  [/\/akun\/stat$/, []],
  [/\/akun$/, { data: [] }],
  [/\/notifikasi$/, { data: [] }],
];

/**
 * The test for an empty back end opens these with the answers above in place. It passes the
 * variant "empty" to `audit`, which keeps their pictures apart from those of the same screens with
 * seeded data.
 */
const emptyScreens: [path: string, view: string][] = [
  ['/app/tabs/home', 'app-home'],
  ['/app/tabs/pengaduan', 'app-pengaduan'],
  ['/app/tabs/verify', 'app-verify'],
  ['/notifications', 'app-notifications'],
];

/**
 * Call this before the page loads the screen under test, since requests already answered are not
 * replaced. The patterns are tried on the path without its query and end in `$`: a list request
 * ending in `/pengaduan` gets the empty page, while `/pengaduan/1` matches no pattern and goes on
 * to the back end as usual.
 */
async function answerEmpty(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith('/api/admin/') && EMPTY_ANSWERS.some(([path]) => path.test(url.pathname)),
    (route) => {
      const { pathname } = new URL(route.request().url());
      // The condition above has already matched this same path against the table, so the lookup
      // cannot come back undefined.
      const [, body] = EMPTY_ANSWERS.find(([path]) => path.test(pathname))!;
      return route.fulfill({ json: body });
    },
  );
}

/**
 * Opened on a fresh page without signing in. The rule audit, the large-text check, the focus walk
 * and the dark theme check share this list, so a route added here enters all four.
 */
const signedOut: [path: string, view: string][] = [
  ['/login', 'app-login'],
  ['/register', 'app-register'],
  ['/about', 'app-about'],
];

/**
 * The serious and critical violations on the page, one line each: rule, what it says and
 * the elements. WCAG 2.2 AA brings the target size (24 x 24 px or enough room around).
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  // Violations of minor or moderate impact are dropped here, so an empty result does not mean that
  // axe had nothing to say.
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help} — ` +
        violation.nodes
          .map((node) => {
            // axe sorts the failed checks of an element into three groups: one of `any` had to
            // pass, all of `all`, and none of `none`. The first message found in that order is
            // enough to explain the line, and an element without a message is listed by its
            // selector alone.
            const detail = [...node.any, ...node.all, ...node.none][0]?.message;
            return `${node.target.join(' ')}${detail ? ` (${detail})` : ''}`;
          })
          .join('; '),
    );
}

/** Waits for the screen, its data and the loading overlay, as the user would. */
async function settled(page: Page, view: string): Promise<void> {
  await screenShown(page, view);
  // Reaching network idle is only a help: a screen that keeps a request open would run into the
  // timeout, and that is ignored. The visible screen before it and the missing overlay after it
  // are the conditions that can fail this wait.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Adds its findings to `found` instead of throwing, so one bad screen does not hide those after
 * it. The variant goes into the picture's name: `/app/tabs/verify` with "empty" is saved as
 * `audit-empty-app-tabs-verify.png`, because `screenshot` turns the slashes into hyphens.
 */
async function audit(page: Page, path: string, view: string, found: string[], variant = ''): Promise<void> {
  await page.goto(path);
  try {
    await settled(page, view);
  } catch {
    // Reached when the screen stays hidden and also when the loading overlay does not leave in
    // time. Auditing would then judge some other or half-loaded screen, so the route is noted and
    // left. A failed `goto` stands outside the `try` and ends the test.
    found.push(`${path}: the screen ${view} did not show`);
    return;
  }
  for (const line of await seriousViolations(page)) found.push(`${path}: ${line}`);
  await screenshot(page, `audit${variant ? `-${variant}` : ''}${path}`);
  for (const name of await englishButtonNames(page))
    found.push(`${path}: a button is named "${name}", not in Indonesian`);
}

/**
 * Names that Ionic gives icon-only buttons by itself (the back button is "back"); every
 * button of the app carries an Indonesian name instead, such as "Kembali".
 */
async function englishButtonNames(page: Page): Promise<string[]> {
  // The pattern is anchored at both ends and ignores case, so it finds a button named exactly
  // "back" or "Close" but not a longer name that contains such a word.
  const buttons = page.getByRole('button', { name: /^(back|close|menu|search|clear|reset|more)$/i });
  const names: string[] = [];
  for (const button of await buttons.all()) {
    // Buttons out of sight are passed over. The label is preferred for the message because an
    // icon-only button has no text to quote.
    if (await button.isVisible()) names.push((await button.getAttribute('aria-label')) ?? (await button.innerText()));
  }
  return names;
}

function report(found: string[]): string {
  return `Accessibility violations (serious or critical):\n${found.join('\n')}`;
}

test.describe('accessibility', () => {
  for (const account of [ACCOUNTS.admin, ACCOUNTS.officer]) {
    test(`every route signed in as ${account} passes the WCAG A and AA rules`, async ({ page, signIn }) => {
      const routes = signedIn.filter(([who]) => who === account);
      // The time grows with the table: the 17 admin routes get 30 + 17 × 25 = 455 seconds, the 4
      // officer routes 130. A route added to the table brings its own share.
      test.setTimeout(30_000 + routes.length * 25_000);
      await signIn(page, account);
      const found: string[] = [];
      for (const [, path, view] of routes) await audit(page, path, view, found);
      expect(found, report(found)).toEqual([]);
    });
  }

  test('the screens of lists and counts pass the rules when the back end has nothing to show', async ({
    page,
    signIn,
  }) => {
    test.setTimeout(30_000 + emptyScreens.length * 25_000);
    await signIn(page, ACCOUNTS.admin);
    // Registered after sign-in, so the home tab first loads with the real answers. The handler
    // belongs to the page and outlives navigation, so this one call covers the `goto` of each
    // screen below.
    await answerEmpty(page);
    const found: string[] = [];
    for (const [path, view] of emptyScreens) await audit(page, path, view, found, 'empty');
    expect(found, report(found)).toEqual([]);
  });

  test('the routes open without a session pass the WCAG A and AA rules', async ({ page }) => {
    test.setTimeout(60_000);
    const found: string[] = [];
    for (const [path, view] of signedOut) await audit(page, path, view, found);
    expect(found, report(found)).toEqual([]);
  });
});

/**
 * Opens the screen at the normal text size, then doubles the root text size as a user's
 * large-text setting does, and tells what went wrong: a text cut that was whole, a main text
 * that did not grow to 1.6 times its size, an ordinary word broken across two lines.
 */
async function auditLargeText(page: Page, path: string, view: string, found: string[]): Promise<void> {
  await page.goto(path);
  try {
    await settled(page, view);
  } catch {
    found.push(`${path}: the screen ${view} did not show`);
    return;
  }
  // Keyed so that a text can be found again after the size has changed. If two texts share a key,
  // the later one is kept. A text that has no partner in this map is checked below for broken
  // words only.
  const normal = new Map((await readTextLayout(page, view)).map((text) => [text.key, text]));
  await setRootTextSize(page, 200);
  await page.waitForLoadState('networkidle').catch(() => undefined);
  const large = await readTextLayout(page, view);
  await screenshot(page, `large-text${path}`);
  // The readings and the picture are already taken, so the size can go back before the comparison,
  // which works on the stored values alone.
  await setRootTextSize(page, 100);
  for (const text of large) {
    const before = normal.get(text.key);
    // A text that was already cut at the normal size, such as one shortened on purpose, is not
    // held against the large size.
    if (before && text.cut && !before.cut) found.push(`${path}: ${text.where} is cut at the large size`);
    // The root size doubles, but 1.6 times is accepted: a 14 px text must reach 22.4 px, though
    // full growth would give 28 px. Texts in the header are exempt from growing, not from the
    // checks for cuts and broken words.
    if (before && !text.inHeader && text.fontSize < before.fontSize * 1.6)
      found.push(`${path}: ${text.where} stays at ${text.fontSize} px (was ${before.fontSize} px)`);
    const split = text.splitWords.filter(isOrdinaryWord);
    if (split.length) found.push(`${path}: ${text.where} breaks ${split.join(', ')} across lines`);
  }
}

test.describe('large text on a small phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const account of [ACCOUNTS.admin, ACCOUNTS.officer]) {
    test(`every route signed in as ${account} holds at twice the text size`, async ({ page, signIn }) => {
      const routes = signedIn.filter(([who]) => who === account);
      test.setTimeout(30_000 + routes.length * 25_000);
      await signIn(page, account);
      const found: string[] = [];
      for (const [, path, view] of routes) await auditLargeText(page, path, view, found);
      expect(found, found.join('\n')).toEqual([]);
    });
  }

  test('the routes open without a session hold at twice the text size', async ({ page }) => {
    test.setTimeout(60_000);
    const found: string[] = [];
    for (const [path, view] of signedOut) await auditLargeText(page, path, view, found);
    expect(found, found.join('\n')).toEqual([]);
  });
});

/** The element that has the focus, looked for through shadow roots. */
async function focusedElement(page: Page): Promise<{ name: string; outline: string; shadow: string } | null> {
  return page.evaluate(() => {
    let element = document.activeElement;
    // `document.activeElement` stops at the host of a shadow root, so the loop goes down through
    // nested roots until it meets the element that really holds the focus.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return null;
    // The control the user sees: the focused element, or the Ionic element whose shadow holds it.
    const root = element.getRootNode();
    const host =
      root instanceof ShadowRoot
        ? root.host
        : (element.closest('ion-tab-button, ion-button, ion-item, button, a, [tabindex]') ?? element);
    // The ring may be drawn on the inner control or on the element around it, so both styles are
    // read. Below, the inner one wins unless it is "none"; a result of "none" therefore means that
    // neither element has that kind of ring.
    const style = getComputedStyle(element);
    const hostStyle = getComputedStyle(host);
    return {
      name:
        element.getAttribute('aria-label') ??
        host.getAttribute('aria-label') ??
        host.getAttribute('tab') ??
        ((host as HTMLElement).innerText?.trim() || `<${element.localName} class="${element.className}">`),
      outline: style.outlineStyle !== 'none' ? style.outlineStyle : hostStyle.outlineStyle,
      shadow: style.boxShadow !== 'none' ? style.boxShadow : hostStyle.boxShadow,
    };
  });
}

/** Stops walked on one screen: enough for its header, its first cards and the tab bar. */
const WALK_STOPS = 30;

/**
 * Walks the screen with Tab from its top, and tells every stop whose focus does not show as
 * a ring of at least 3:1 that nothing cuts off. Ends where the walk comes round again.
 */
async function auditFocusRing(page: Page, path: string, view: string, found: string[]): Promise<void> {
  await page.goto(path);
  try {
    await settled(page, view);
  } catch {
    found.push(`${path}: the screen ${view} did not show`);
    return;
  }
  const names: string[] = [];
  for (let step = 0; step < WALK_STOPS; step++) {
    await page.keyboard.press('Tab');
    const stop = await readFocusStop(page);
    if (!stop) {
      // Before the first stop, a Tab that lands on nothing is simply pressed again. After it,
      // landing on nothing means that the focus has run past the end of the page, and the walk is
      // over.
      if (names.length > 0) break;
      continue;
    }
    // Stops are compared by name, so meeting the first name again counts as having come round.
    // Breaking before the push keeps that stop from being reported twice.
    if (step > 0 && stop.name === names[0]) break;
    names.push(stop.name);
    if (stop.problem) found.push(`${path}: "${stop.name}": ${stop.problem}`);
  }
}

test.describe('focus that can be seen', () => {
  for (const account of [ACCOUNTS.admin, ACCOUNTS.officer]) {
    test(`every stop of every screen signed in as ${account} shows a ring of 3:1`, async ({ page, signIn }) => {
      // Each screen once: a screen opened by two routes is the same screen.
      const views = new Set<string>();
      // `views.add` returns the set, which is truthy, so the last condition records the view while
      // letting the row through. `/app/tabs/verify` is kept and the later `/verify` dropped, as
      // both show `app-verify`. The account is tested first; otherwise rows of the other account
      // would mark views as seen. For the admin, 13 of 17 routes remain.
      const routes = signedIn.filter(([who, , view]) => who === account && !views.has(view) && views.add(view));
      test.setTimeout(30_000 + routes.length * 25_000);
      await signIn(page, account);
      const found: string[] = [];
      for (const [, path, view] of routes) await auditFocusRing(page, path, view, found);
      expect(found, found.join('\n')).toEqual([]);
    });
  }

  test('every stop of the routes open without a session shows a ring of 3:1', async ({ page }) => {
    test.setTimeout(60_000);
    const found: string[] = [];
    for (const [path, view] of signedOut) await auditFocusRing(page, path, view, found);
    expect(found, found.join('\n')).toEqual([]);
  });
});

test.describe('keyboard', () => {
  test('a keyboard alone signs in and reaches every tab after the content, with the focus always shown', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.goto('/login');
    await settled(page, 'app-login');
    const signInButton = page.getByRole('button', { name: 'Sign-In' });
    // Taken before anything has the focus, as the reference for the comparison once the button is
    // focused.
    const idle = await signInButton.evaluate((element) => getComputedStyle(element).opacity);
    // From the top of the screen: the first stop is the user name.
    await page.keyboard.press('Tab');
    await expect(page.locator('ion-input[formcontrolname="username"]')).toHaveClass(/has-focus/);
    await page.keyboard.type(ACCOUNTS.verifier);
    await page.keyboard.press('Tab');
    await expect(page.locator('ion-input[formcontrolname="password"]')).toHaveClass(/has-focus/);
    await page.keyboard.type(DEV_PASSWORD);
    // Tabs on until the focus is inside the button, with at most five presses so that a broken
    // order cannot loop for ever. `:focus-within` is asked because the focus lands on the native
    // button in the shadow root, not on the host itself.
    for (let step = 0; step < 5 && !(await signInButton.evaluate((button) => button.matches(':focus-within'))); step++)
      await page.keyboard.press('Tab');
    // A focused button looks as ready as an idle one, with a visible ring around it.
    expect(await signInButton.evaluate((element) => getComputedStyle(element).opacity)).toBe(idle);
    const focused = await focusedElement(page);
    expect(focused?.outline !== 'none' || focused?.shadow !== 'none', 'the focused button shows its focus').toBe(true);
    await page.keyboard.press('Enter');
    await page.waitForURL('**/app/tabs/home');
    await settled(page, 'app-home');
    // The counters replace their placeholders once loaded: walk the screen as it then stays.
    await expect(page.locator('app-home .dsh-row-1 a.tile').first()).toBeVisible();

    // Home comes last because the walk starts there: each leg must end on a tab other than the one
    // that is open, and the last one leads back from the profile.
    const tabs: [name: string, view: string][] = [
      ['Pengaduan', 'app-pengaduan'],
      ['Verifikasi Akun', 'app-verify'],
      ['Profil', 'app-profile'],
      ['Beranda', 'app-home'],
    ];
    // Forward through the home screen's content to the first tab; from the other screens (a list
    // may be long) backward from their top, round to the tab bar at the end.
    for (const [index, [name, view]] of tabs.entries()) {
      const passed: string[] = [];
      let reached = false;
      // The limit of 80 presses turns a focus trap into a failed expect with the list of stops
      // passed, instead of a test that hangs until its timeout.
      for (let step = 0; step < 80 && !reached; step++) {
        await page.keyboard.press(index === 0 ? 'Tab' : 'Shift+Tab');
        const focus = await focusedElement(page);
        // The first Tab on the screen after sign-in lands on its first control.
        if (passed.length === 0 && name === 'Pengaduan') expect(focus, 'the first Tab lands on nothing').not.toBeNull();
        // The focus can rest on nothing while the walk wraps from one end of the page to the
        // other. Such a step is noted for the failure message and the walk goes on, since there is
        // no ring to check.
        if (!focus) {
          passed.push('(nothing)');
          continue;
        }
        expect(
          focus!.outline !== 'none' || focus!.shadow !== 'none',
          `the focus on "${focus!.name}" is not shown`,
        ).toBe(true);
        // Cut to 20 characters to keep the failure message readable. The comparison below uses the
        // full name and wants it equal, so a control whose name merely starts with "Pengaduan"
        // does not count as the tab.
        passed.push(focus!.name.trim().slice(0, 20));
        reached = focus!.name === name;
      }
      expect(reached, `Tab never reached "${name}": ${passed.join(' > ')}`).toBe(true);
      // Opens the tab that was just reached, which makes its screen the start of the next leg.
      await page.keyboard.press('Enter');
      await settled(page, view);
    }
  });
});

test.describe('landscape', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test("a complaint's pictures fit between the header and the action bar", async ({ page, signIn }) => {
    await signIn(page, ACCOUNTS.verifier);
    await page.goto('/detail-pengaduan/1');
    await settled(page, 'app-detail-pengaduan');
    const screen = page.locator('app-detail-pengaduan');
    const [header, slider, bar] = await Promise.all(
      ['ion-header', 'app-picture-slider', 'ion-footer.action-bar'].map(
        async (selector) => (await screen.locator(selector).first().boundingBox())!,
      ),
    );
    await screenshot(page, 'landscape-detail-pengaduan-1');
    // A slider that collapsed to nothing would pass the next check without showing a picture.
    expect(slider!.height).toBeGreaterThan(0);
    // The room runs from the header's lower edge to the bar's upper edge. With a header ending at
    // 56 px and a bar starting at 330 px, the slider may be 274 px high at most.
    expect(slider!.height).toBeLessThanOrEqual(bar!.y - (header!.y + header!.height));
  });
});

test.describe('names and texts of the shell', () => {
  test('the tab buttons show icons only and are named in Indonesian, in tab order', async ({ page, signIn }) => {
    await signIn(page, ACCOUNTS.verifier);
    const tabs = page.locator('ion-tab-bar ion-tab-button');
    await expect(tabs).toHaveCount(4);
    const names = ['Beranda', 'Pengaduan', 'Verifikasi Akun', 'Profil'];
    for (const [index, name] of names.entries()) {
      const button = tabs.nth(index);
      // The two arrays run in parallel, so the position ties the route name to the spoken name;
      // changing the order of the tabs means changing both.
      await expect(button).toHaveAttribute('tab', ['home', 'pengaduan', 'verify', 'profile'][index]!);
      await expect(button.getByRole('tab', { name, exact: true })).toBeVisible();
      expect((await button.innerText()).trim(), `${name} shows no text`).toBe('');
    }
  });

  test('the sign-out question shows its buttons as written and passes the audit', async ({ page, signIn }) => {
    await signIn(page, ACCOUNTS.verifier);
    await page.goto('/app/tabs/profile');
    await settled(page, 'app-profile');
    await page.locator('app-profile').getByText('Logout', { exact: true }).click();
    const dialog = page.locator('ion-alert.confirm-box');
    await expect(dialog).toBeVisible();
    const buttons = dialog.locator('.alert-button');
    // `useInnerText` reads the text as rendered, with any `text-transform` applied. A style that
    // shows the buttons in capitals therefore fails here, while plain text content would not
    // reveal it.
    await expect(buttons).toHaveText(['Tidak', 'Ya, logout'], { useInnerText: true });
    // While the dialog is still fading in, its colours are mixed with what lies behind, and axe
    // would measure a contrast that the user never keeps.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    expect(await seriousViolations(page)).toEqual([]);
    // The first button is "Tidak", so the question closes and the session stays.
    await buttons.first().click();
    await expect(dialog).toHaveCount(0);
  });

  test("a focused field takes the app's red, not Ionic's green, once it is valid", async ({ page, signIn }) => {
    await signIn(page, ACCOUNTS.verifier);
    await page.goto('/app/tabs/profile/password');
    await settled(page, 'app-profile-password');
    const field = page.locator('app-profile-password ion-input').nth(1);
    await field.locator('input').click();
    await page.keyboard.type('password-baru-1');
    await expect(field).toHaveClass(/has-focus/);
    // The label's colour eases in, so it is read until the change has ended.
    await expect
      .poll(() => field.evaluate((element) => getComputedStyle(element.querySelector('.label-text-wrapper')!).color))
      .toBe('rgb(211, 47, 47)');
    // Computed styles give a custom property back as it was written, possibly with blanks around
    // it, hence the trim and the hex form below. It is the same red as the label's computed
    // colour: d3 is 211 and 2f is 47.
    const highlights = await field.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.getPropertyValue('--highlight-color-valid'), style.getPropertyValue('--highlight-color-focused')];
    });
    expect(highlights.map((colour) => colour.trim())).toEqual(['#d32f2f', '#d32f2f']);
  });

  test('the enlarged picture passes the audit and names its close button', async ({ page, signIn, apiLogin }) => {
    const headers = { Authorization: `Bearer ${await apiLogin(page.request, ACCOUNTS.verifier)}` };
    // The account is found by a search, so the test does not depend on a fixed id. It does need
    // the seeded account: with an empty result there would be no id to open below.
    const found = await page.request.get('/api/admin/akun?filter=1&search=Fransiskus%20Wangge&page=0', { headers });
    const [account] = (await found.json()).data as { id: number }[];
    await signIn(page, ACCOUNTS.verifier);
    await page.goto(`/detail-verify/${account!.id}`);
    await settled(page, 'app-detail-verify');
    await page.locator('app-detail-verify img.ktp').click();
    await expect(page.locator('app-enlarge-image img')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tutup' })).toBeVisible();
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    expect(await seriousViolations(page)).toEqual([]);
  });

  test("the search bar's clear button is named in Indonesian and large enough to tap", async ({ page, signIn }) => {
    await signIn(page, ACCOUNTS.verifier);
    await page.goto('/app/tabs/pengaduan');
    await settled(page, 'app-pengaduan');
    await page.getByRole('button', { name: 'Cari pengaduan' }).click();
    await page.locator('app-pengaduan ion-searchbar input').fill('jalan');
    const clear = page.getByRole('button', { name: 'Hapus teks pencarian' });
    await expect(clear).toBeVisible();
    const box = (await clear.boundingBox())!;
    // The smaller side decides, so a wide but flat button fails. 24 px is the minimum target size
    // of WCAG 2.2 AA.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
    expect(await englishButtonNames(page)).toEqual([]);
  });

  test('"Login Berhasil" appears near the top, below the header bar and the user card', async ({
    page,
    signIn,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.officer);
    const toast = page.locator('ion-toast').filter({ hasText: 'Login Berhasil' });
    await expect(toast).toHaveCount(1);
    // Measures the wrapper in the shadow root, the box the user sees, because the toast element
    // itself is not that box. `toJSON` turns the rectangle into a plain object that can be passed
    // out of the page; a missing wrapper comes back as null and fails the next line.
    const box = await toast.evaluate((element) => {
      const wrapper = element.shadowRoot?.querySelector('.toast-wrapper');
      return wrapper ? wrapper.getBoundingClientRect().toJSON() : null;
    });
    expect(box).not.toBeNull();
    const card = (await page.locator('app-home .greeting').boundingBox())!;
    // Below the header bar and the user card under it, and still in the upper part of the screen.
    expect(box!.top).toBeGreaterThanOrEqual(56);
    // One pixel is allowed for fractions in the layout.
    expect(box!.top).toBeGreaterThanOrEqual(card.y + card.height - 1);
    expect(box!.top).toBeLessThan(page.viewportSize()!.height / 3);
    await screenshot(page, 'login-toast-home');
  });
});

/** Where the focus is: in the tab bar, or in a complaint card (named by its title). */
function focusPlace(page: Page): Promise<{ tab: string | null; card: string | null; control: string }> {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    const root = element?.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : element;
    const card = host?.closest('app-complaint-card');
    // With nothing focused the body takes this role, so both places are null. A control is
    // described by its element name and first class, which is enough to tell whether an arrow key
    // moved the focus from one kind of control to another within a card.
    return {
      tab: host?.closest('ion-tab-button')?.getAttribute('tab') ?? null,
      card: card?.querySelector('.title')?.textContent?.trim() ?? null,
      control: host ? `${host.localName}.${String(host.className).split(' ')[0]}` : '',
    };
  });
}

test.describe('a short keyboard path through the complaint list', () => {
  test('each card is one Tab stop whose controls the arrow keys reach, and the tabs come after the cards in view', async ({
    page,
    signIn,
  }) => {
    await signIn(page, ACCOUNTS.verifier);
    await page.goto('/app/tabs/pengaduan');
    await settled(page, 'app-pengaduan');
    await expect(page.locator('app-pengaduan app-complaint-card').first()).toBeVisible();
    const stopsOfCard = new Map<string, number>();
    let stops = 0;
    let tab: string | null = null;
    let arrowsTried = false;
    // The count is raised after a press that reaches the tab bar too, because the loop's step runs
    // before its condition is tested again. So `stops` includes that last press.
    for (; stops < 80 && !tab; stops++) {
      await page.keyboard.press('Tab');
      const place = await focusPlace(page);
      tab = place.tab;
      if (!place.card) continue;
      // Cards are told apart by their title, so a card that takes a second Tab stop shows up as a
      // count of 2, which the check after the loop refuses.
      stopsOfCard.set(place.card, (stopsOfCard.get(place.card) ?? 0) + 1);
      if (!arrowsTried) {
        // Inside the first card the arrow keys go from control to control and stay in the card.
        arrowsTried = true;
        await page.keyboard.press('ArrowDown');
        const next = await focusPlace(page);
        expect(next.card).toBe(place.card);
        expect(next.control).not.toBe(place.control);
        // Going back up both proves the way back and puts the focus where Tab had left it, so the
        // walk continues as if the arrows had not been used.
        await page.keyboard.press('ArrowUp');
        expect((await focusPlace(page)).control).toBe(place.control);
      }
    }
    expect(tab, 'Tab reached the tab bar').not.toBeNull();
    expect(stopsOfCard.size, 'cards passed').toBeGreaterThan(0);
    expect(
      [...stopsOfCard.values()].every((count) => count === 1),
      JSON.stringify([...stopsOfCard]),
    ).toBe(true);
    // The skip link, the header's buttons, the tiles and the agency switch; then one stop per card.
    expect(stops - stopsOfCard.size).toBeLessThanOrEqual(14);
  });

  test('"Lewati ke menu" is the first stop of a tab\'s screen and leads to its tab', async ({ page, signIn }) => {
    await signIn(page, ACCOUNTS.verifier);
    await page.goto('/app/tabs/pengaduan');
    await settled(page, 'app-pengaduan');
    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Lewati ke menu' });
    await expect(skip).toBeFocused();
    await expect(skip).toBeInViewport();
    await screenshot(page, 'skip-link');
    await page.keyboard.press('Enter');
    // The link must lead to the button of the tab that is open, not just to the start of the bar.
    expect((await focusPlace(page)).tab).toBe('pengaduan');
    expect(await readFocusStop(page)).toEqual({ name: 'Pengaduan', problem: null });
  });
});

/**
 * Starts to note every animation that moves or fades something (a transform or the opacity)
 * and ends by itself; spinners, which turn until the wait is over, are no such motion.
 */
async function noteMotion(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = new Set<string>();
    // The list and the loop live in the page's window. A full navigation would discard both, so
    // the screens to be watched have to be opened with `openInApp` and not with `goto`.
    (window as unknown as { motion: string[] }).motion = [];
    const look = (): void => {
      for (const animation of document.getAnimations()) {
        const effect = animation.effect as KeyframeEffect | null;
        // Skips what is paused or finished as well, since this looks at the state of one frame at
        // a time.
        if (!effect || effect.getTiming().iterations === Infinity || animation.playState !== 'running') continue;
        const moving = effect
          .getKeyframes()
          .some((frame) => ['transform', 'opacity', 'translate', 'scale'].some((property) => property in frame));
        // Set for CSS transitions only. Other animations have none, are judged by their keyframes
        // alone and appear in the list as "keyframes".
        const property = (animation as CSSTransition).transitionProperty;
        if (!moving && !/transform|opacity|translate|scale/.test(property ?? '')) continue;
        const target = effect.target;
        const name = `${target?.localName}.${String(target?.className ?? '').split(' ')[0]} ${property ?? 'keyframes'}`;
        // An animation is met again in frame after frame while it runs; the set keeps one entry
        // for each pair of element and property.
        if (!seen.has(name)) {
          seen.add(name);
          (window as unknown as { motion: string[] }).motion.push(name);
        }
      }
      // Asks for the next frame again and again, so short animations are caught while they run.
      // Nothing stops the loop but the end of the document.
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** Opens `path` inside the running app, as the back button does (the router follows the address). */
async function openInApp(page: Page, path: string, view: string): Promise<void> {
  // `pushState` changes the address without telling anyone, so the event that the router listens
  // for is dispatched by hand. As the document is not loaded anew, the list that `noteMotion`
  // keeps in the window survives.
  await page.evaluate((address) => {
    history.pushState(null, '', address);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await settled(page, view);
}

const motionRoutes = signedIn.filter(([who]) => who === ACCOUNTS.admin);

test.describe('reduced motion', () => {
  // The counterpart of the test below: if `noteMotion` were blind, an empty list would prove
  // nothing. Here the same means must find at least one movement.
  test('the check sees a screen slide in at the normal setting', async ({ page, signIn }) => {
    await signIn(page, ACCOUNTS.admin);
    await noteMotion(page);
    await openInApp(page, '/about', 'app-about');
    expect(await page.evaluate(() => (window as unknown as { motion: string[] }).motion)).not.toEqual([]);
  });

  test.describe('asked for', () => {
    test.use({ reducedMotion: 'reduce' });

    test('no screen of any route slides or fades, and neither do the dialogs', async ({ page, signIn }) => {
      test.setTimeout(30_000 + motionRoutes.length * 8_000);
      await signIn(page, ACCOUNTS.admin);
      await noteMotion(page);
      for (const [, path, view] of motionRoutes) await openInApp(page, path, view);
      await openInApp(page, '/app/tabs/profile', 'app-profile');
      await page.locator('app-profile').getByText('Logout', { exact: true }).click();
      await expect(page.locator('ion-alert.confirm-box')).toBeVisible();
      await page.locator('ion-alert.confirm-box .alert-button').first().click();
      // Waiting until the dialog is gone keeps the watch running through its closing, so a fade on
      // the way out is noted too.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { motion: string[] }).motion)).toEqual([]);
    });
  });
});

/** The contrast rules of axe (text and links against their background) on the shown screen. */
async function contrastViolations(page: Page): Promise<string[]> {
  // Runs these two rules and no others. Unlike `seriousViolations` it does not filter by impact,
  // and it gives one line per element instead of one per rule.
  const result = await new AxeBuilder({ page }).withRules(['color-contrast', 'link-in-text-block']).analyze();
  return result.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} (${node.any[0]?.message ?? ''})`),
  );
}

test.describe('dark theme', () => {
  test.use({ colorScheme: 'dark' });

  for (const account of [ACCOUNTS.admin, ACCOUNTS.officer]) {
    test(`every screen signed in as ${account} keeps its contrast in the dark`, async ({ page, signIn }) => {
      const views = new Set<string>();
      const routes = signedIn.filter(([who, , view]) => who === account && !views.has(view) && views.add(view));
      test.setTimeout(30_000 + routes.length * 20_000);
      await signIn(page, account);
      const found: string[] = [];
      for (const [, path, view] of routes) {
        // Without a `try` around it, a screen that does not show ends this test at once, where
        // `audit` would note it and go on.
        await page.goto(path);
        await settled(page, view);
        for (const line of await contrastViolations(page)) found.push(`${path}: ${line}`);
        await screenshot(page, `dark${path}`);
      }
      expect(found, found.join('\n')).toEqual([]);
    });
  }

  test('the routes open without a session keep their contrast in the dark', async ({ page }) => {
    test.setTimeout(60_000);
    const found: string[] = [];
    for (const [path, view] of signedOut) {
      await page.goto(path);
      await settled(page, view);
      for (const line of await contrastViolations(page)) found.push(`${path}: ${line}`);
      await screenshot(page, `dark${path}`);
    }
    expect(found, found.join('\n')).toEqual([]);
  });
});

test.describe('forced colours', () => {
  test('the selected tab stands apart from the others', async ({ page }) => {
    test.setTimeout(90_000);
    await page.emulateMedia({ forcedColors: 'active' });
    await signIn(page, ACCOUNTS.verifier);
    await settled(page, 'app-home');
    // Text colour and upper border colour are joined into one string, so a tab differs from
    // another as soon as either of them does. In forced colours the browser replaces the page's
    // own colours with system ones, and a distinction made by those alone can vanish.
    const looks = await page.locator('ion-tab-bar ion-tab-button').evaluateAll((buttons) =>
      buttons.map((button) => {
        const style = getComputedStyle(button);
        return { selected: button.classList.contains('tab-selected'), look: `${style.color} ${style.borderTopColor}` };
      }),
    );
    await screenshot(page, 'forced-colours-home');
    const selected = looks.filter((tab) => tab.selected).map((tab) => tab.look);
    const others = new Set(looks.filter((tab) => !tab.selected).map((tab) => tab.look));
    // Exactly one tab must be selected; with none, the comparison below would look up undefined
    // and pass.
    expect(selected).toHaveLength(1);
    expect(others.has(selected[0]!), JSON.stringify(looks)).toBe(false);
    // These two are opened for their pictures. Apart from the wait for the screen, nothing is
    // asserted about them.
    for (const [path, view] of [
      ['/app/tabs/pengaduan', 'app-pengaduan'],
      ['/detail-pengaduan/1', 'app-detail-pengaduan'],
    ] as const) {
      await page.goto(path);
      await settled(page, view);
      await screenshot(page, `forced-colours${path}`);
    }
  });
});

/**
 * Runs `use` in a phone browser whose smallest text is `size` px, as Android's largest font
 * setting gives it (Chromium's minimum font size, a setting of the browser's profile).
 */
async function withMinimumFont(size: number, use: (page: Page) => Promise<void>): Promise<void> {
  const profile = await mkdtemp(join(tmpdir(), 'minimum-font-'));
  await mkdir(join(profile, 'Default'));
  const webprefs = { minimum_font_size: size, minimum_logical_font_size: size };
  // Has to be written before the launch, because the browser reads the preferences of its
  // `Default` profile when it starts.
  await writeFile(join(profile, 'Default', 'Preferences'), JSON.stringify({ webkit: { webprefs } }));
  const own = new URL(process.env.E2E_BASE_URL!).host;
  // This context is not the one the fixtures prepare, so what the test configuration would
  // otherwise supply is given here: the base address, the phone's screen and the language. Without
  // `baseURL`, the relative paths in `signIn` and `goto` would not resolve.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROME_PATH,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Makassar',
    serviceWorkers: 'block',
  });
  try {
    // The network isolation of the fixtures covers their own context, so it is repeated here for
    // this one. Other hosts get an empty answer, images included.
    await context.route(
      (url) => url.host !== own && url.protocol.startsWith('http'),
      (route) => route.fulfill({ status: 204, body: '' }),
    );
    // A persistent context usually starts with a page already open, and that one is used.
    await use(context.pages()[0] ?? (await context.newPage()));
  } finally {
    // The browser writes to its profile until it has closed, so the directory is removed after
    // that. Both steps run even when `use` throws.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

/** Pairs of boxes (tiles, their captions) that run into each other or out of their tile. */
function overlaps(page: Page, tiles: string, caption: string): Promise<string[]> {
  return page.evaluate(
    ([tileSelector, captionSelector]) => {
      // Ionic keeps earlier pages in the document, hidden. Their tiles would be measured as empty
      // boxes or ones out of place, so they are left out.
      const shown = [...document.querySelectorAll(tileSelector)].filter(
        (tile) => !tile.closest('.ion-page-hidden') && tile.checkVisibility(),
      );
      const found: string[] = [];
      const boxes = shown.map((tile) => tile.getBoundingClientRect());
      shown.forEach((tile, index) => {
        const box = boxes[index]!;
        const text = tile.querySelector(captionSelector);
        const range = document.createRange();
        if (text) range.selectNodeContents(text);
        // The range measures the words themselves, which can stick out of the caption's own box. A
        // tile without a caption is measured against itself and so cannot run out.
        const words = text ? range.getBoundingClientRect() : box;
        const name = (text?.textContent ?? '').trim();
        if (words.left < box.left - 1 || words.right > box.right + 1 || words.bottom > box.bottom + 1)
          found.push(`"${name}" runs out of its tile`);
        // `at > index` looks at each pair once and not at a tile with itself. Boxes cross only if
        // they share more than 1 px both ways: tiles spanning 0 to 120 and 110 to 230 px across
        // share 10 px, but if one stands below the other the vertical overlap is not positive and
        // nothing is reported.
        boxes.forEach((other, at) => {
          const crossed =
            at > index &&
            Math.min(box.right, other.right) - Math.max(box.left, other.left) > 1 &&
            Math.min(box.bottom, other.bottom) - Math.max(box.top, other.top) > 1;
          if (crossed) found.push(`the tiles "${name}" and "${shown[at]!.textContent?.trim()}" overlap`);
        });
      });
      return found;
    },
    [tiles, caption],
  );
}

test.describe('large system fonts', () => {
  test('at a 32 px minimum the tiles of the home, complaints and accounts screens hold their captions', async () => {
    test.setTimeout(120_000);
    await withMinimumFont(32, async (page) => {
      await signIn(page, ACCOUNTS.verifier);
      const found: string[] = [];
      for (const [path, view, tiles, caption] of [
        ['/app/tabs/home', 'app-home', 'app-home a.tile', '.caption'],
        ['/app/tabs/verify', 'app-verify', 'app-verify button.tile', '.tile-label'],
        ['/app/tabs/pengaduan', 'app-pengaduan', 'app-pengaduan button.tile', '.tile-text'],
      ] as const) {
        await page.goto(path);
        await settled(page, view);
        await screenshot(page, `minimum-font-32${path}`);
        for (const line of await overlaps(page, tiles, caption)) found.push(`${path}: ${line}`);
      }
      // This screen has no tiles to measure; it is opened for its picture alone.
      await page.goto('/pengaduan-verify/1');
      await settled(page, 'app-pengaduan-verify');
      await screenshot(page, 'minimum-font-32/pengaduan-verify/1');
      expect(found, found.join('\n')).toEqual([]);
    });
  });

  test("at a 24 px minimum the bell's badge leaves the bell in sight", async () => {
    test.setTimeout(60_000);
    await withMinimumFont(24, async (page) => {
      await signIn(page, ACCOUNTS.verifier);
      await settled(page, 'app-home');
      const badge = page.locator('app-home app-notif .count');
      await expect(badge).toBeVisible();
      const [bell, count] = await Promise.all([
        page.locator('app-home app-notif ion-icon').boundingBox(),
        badge.boundingBox(),
      ]);
      await screenshot(page, 'minimum-font-24-bell');
      // The covered area is the shared width times the shared height. Each is held at zero or
      // above, since two negative values would multiply to a positive area. A 24 × 24 px bell
      // whose corner shares 10 × 10 px with the badge is covered to 100 / 576, about 0.17, and
      // passes.
      const covered =
        Math.max(0, Math.min(bell!.x + bell!.width, count!.x + count!.width) - Math.max(bell!.x, count!.x)) *
        Math.max(0, Math.min(bell!.y + bell!.height, count!.y + count!.height) - Math.max(bell!.y, count!.y));
      expect(covered / (bell!.width * bell!.height)).toBeLessThan(0.25);
    });
  });
});

test.describe('the category choice', () => {
  test('opens on a screen of its own that fits both ways, follows a turn, and shows every name whole', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signIn(page, ACCOUNTS.verifier);
    await page.goto('/pengaduan-verify/1');
    await settled(page, 'app-pengaduan-verify');
    // Doubled before the sheet opens, so the names are laid out at their largest in the smallest
    // room.
    await setRootTextSize(page, 200);
    await page.locator('app-pengaduan-verify ion-select[formcontrolname="kategori"]').click();
    const sheet = page.locator('ion-modal.choice-sheet');
    const options = sheet.locator('ion-radio');
    await expect(options.first()).toBeVisible();
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    for (const [width, height] of [
      [390, 844],
      [844, 390],
    ] as const) {
      // Turned while open: the sheet follows the new screen at once.
      await page.setViewportSize({ width, height });
      await expect(options.nth(1)).toBeInViewport();
      // Read once the sheet has come to rest: it may still be sliding in.
      await expect(async () => {
        // The whole block is retried until it passes, so a box read in mid-slide, or not there
        // yet, leads to another attempt instead of a failure. The extra pixel at the right and
        // lower edges allows for rounding.
        const box = (await sheet.locator('ion-select-modal').boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width + 1);
        expect(box.y + box.height).toBeLessThanOrEqual(height + 1);
      }).toPass();
      // A label whose content is wider than its own box is cut. The label sits in the radio's
      // shadow root, so it is fetched from there; a radio without one is skipped.
      const cut = await options.evaluateAll((radios) =>
        radios
          .map((radio) => radio.shadowRoot?.querySelector('[part="label"]'))
          .filter((label) => label && label.scrollWidth > label.clientWidth + 1)
          .map((label) => label!.textContent),
      );
      expect(cut, 'names cut').toEqual([]);
      await screenshot(page, `category-choice-${width}x${height}`);
    }
    // Runs with the sheet still open, in landscape and at the doubled text size, the state in
    // which the loop ends.
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  });
});
