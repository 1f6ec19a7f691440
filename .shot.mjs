/*
 * Signs in to the app in a phone-sized Chromium whose profile sets a minimum font size, then saves
 * a screenshot of each path given on the command line.
 */
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync, rmSync } from 'node:fs';
const [base, size, out, ...paths] = process.argv.slice(2);
/**
 * The profile must be emptied and rewritten before the launch, because Chromium reads its
 * preferences at startup.
 */
const dir = `/tmp/a11y-prof-${size}`; rmSync(dir, { recursive: true, force: true }); mkdirSync(`${dir}/Default`, { recursive: true });
writeFileSync(`${dir}/Default/Preferences`, JSON.stringify({ webkit: { webprefs: { minimum_font_size: +size, minimum_logical_font_size: +size } } }));
const scheme = process.env.SCHEME ?? 'light';
const ctx = await chromium.launchPersistentContext(dir, { executablePath: '/usr/bin/chromium', headless: true, viewport: { width: +(process.env.W ?? 390), height: +(process.env.H ?? 844) }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, baseURL: base, colorScheme: scheme, locale: 'id-ID' });
const page = ctx.pages()[0];
await page.goto('/login');
await page.locator('ion-input[formcontrolname="username"] input').fill('verifikator');
await page.locator('ion-input[formcontrolname="password"] input').fill('tirvala123');
await page.getByRole('button', { name: 'Sign-In' }).click();
await page.waitForURL('**/app/tabs/home');
// Each run of non-word characters becomes one underscore: with `out` as `a`, `/app/tabs/home` is
// saved as `a-_app_tabs_home.png`.
for (const p of paths) { await page.goto(p); await page.waitForTimeout(3500); await page.screenshot({ path: `${out}-${p.replace(/\W+/g, '_')}.png` }); }
await ctx.close();
