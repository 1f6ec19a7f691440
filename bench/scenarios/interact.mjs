// The day's taps on a signed-in phone (verifier, stored session, 5,000
// complaints), each from the input event to the first frame that shows the
// new content, and each interaction's latency from the browser's Event Timing
// entries (the measure behind INP):
//
// `tabs`: home → complaints → accounts → profile → home, twice (the first
// round creates the tabs' screens, the second shows them again);
// `open`: a tap on a complaint card with pictures, to the detail with its
// title and first picture, then back, to the list at the same scroll position;
// `post`: "Post" on a comment, to the comment shown in the thread;
// `picture`: a tap on a picture of the detail, to the enlarged picture.
//
// A run takes each tap several times; its figure is the 75th percentile over
// them (INP's "good" is at most 200 ms at the p75), and the bench's figure
// the median of the runs.
/* global document */
import { interactionProbe, timeInteraction } from '../lib/interaction.mjs';
import { noLoadingOverlay, percentile, sessionOf, storedSession, withPhonePage } from '../lib/page.mjs';

/** Complaints in the back end. */
const COMPLAINTS = 5000;

/** What shows that a tab's screen is there: its first content. */
const TAB_CONTENT = {
  home: { selector: 'app-home .greeting .name' },
  pengaduan: { selector: 'app-pengaduan [data-list-row] .title' },
  verify: { selector: 'app-verify .tiles .tile' },
  profile: { selector: 'app-profile .profile-band .name' },
};
const TAB_ROUND = ['pengaduan', 'verify', 'profile', 'home'];

const DETAIL_PICTURE = { selector: 'app-detail-pengaduan app-picture-slider img', loaded: true };
const ENLARGED_PICTURE = { selector: 'app-enlarge-image img', loaded: true };

/** The settled screen: no loading overlay, and a pause as a user's between two taps. */
async function settle(page) {
  await noLoadingOverlay(page);
  await page.waitForTimeout(400);
}

/** p75 of each kind of figure over a run's taps, named `<prefix>LatencyMs` and `<prefix>ContentMs`. */
function p75(prefix, timings) {
  return {
    [`${prefix}LatencyMs`]: percentile(
      timings.map((timing) => timing.latencyMs),
      0.75,
    ),
    [`${prefix}ContentMs`]: percentile(
      timings.map((timing) => timing.contentMs),
      0.75,
    ),
  };
}

function onPhone({ browser, cpu }, session, body) {
  return withPhonePage(browser, { cpu, initScripts: [[storedSession, session], [interactionProbe]] }, body);
}

/** The list's scroll position (its content's inner scroller). */
function listScrollTop(page) {
  return page.locator('app-pengaduan ion-content').evaluate(async (content) => {
    const scroller = await content.getScrollElement();
    return scroller.scrollTop;
  });
}

/** Opens the detail of a complaint with pictures from the back end's first list page. */
async function openDetailWithPictures(page, baseUrl, id) {
  await page.goto(`${baseUrl}/detail-pengaduan/${id}`);
  await page.locator(DETAIL_PICTURE.selector).first().waitFor({ timeout: 30_000 });
  await settle(page);
}

export default {
  name: 'interact',
  description: 'taps of the day: tab switches, opening a complaint and back, posting a comment, enlarging a picture',
  backendEnv: { SEED_COMPLAINTS: String(COMPLAINTS) },
  async setup({ api, baseUrl }) {
    const session = await sessionOf(api, baseUrl, 'verifikator');
    // A complaint with pictures, for the taps that need one.
    const { data: rows } = await api.get('/api/admin/pengaduan?page=1', { token: session.currentToken });
    const pictured = rows.find((row) => row.files?.length > 0);
    if (!pictured) throw new Error('No complaint with pictures on the first page');
    return { session, pictured: pictured.id };
  },
  cases: [
    {
      name: 'tabs',
      description: 'home → complaints → accounts → profile → home, twice: tap to the tab’s first content',
      budget: { tabLatencyMs: 200, tabContentMs: 300 },
      run: (ctx, { session }) =>
        onPhone(ctx, session, async (page) => {
          await page.goto(`${ctx.baseUrl}/app/tabs/home`);
          await page.locator('app-home .chart-box[data-drawn="true"]').waitFor({ timeout: 30_000 });
          await settle(page);
          const timings = [];
          for (let round = 0; round < 2; round++) {
            for (const tab of TAB_ROUND) {
              timings.push(
                await timeInteraction(page, TAB_CONTENT[tab], () => page.locator(`ion-tab-button[tab="${tab}"]`).tap()),
              );
              await settle(page);
            }
          }
          return {
            ...p75('tab', timings),
            tabFirstRoundMaxMs: Math.max(...timings.slice(0, 4).map((t) => t.contentMs)),
          };
        }),
    },
    {
      name: 'open',
      description:
        'a complaint card tapped, to the detail with its title and first picture; back, to the list where it was',
      budget: { openLatencyMs: 200, openContentMs: 500, backLatencyMs: 200 },
      run: (ctx, { session }) =>
        onPhone(ctx, session, async (page) => {
          await page.goto(`${ctx.baseUrl}/app/tabs/pengaduan`);
          const cards = page.locator('app-pengaduan [data-list-row]:has(app-picture-slider)');
          await cards.first().waitFor({ timeout: 30_000 });
          await settle(page);
          const opened = [];
          const back = [];
          let scrollShiftPx = 0;
          for (let round = 0; round < 3; round++) {
            // Each round a little further down: the first card with pictures among the rows drawn there.
            if (round > 0) {
              await page.locator('app-pengaduan ion-content').evaluate((content) => content.scrollByPoint(0, 900, 0));
              await settle(page);
            }
            const title = cards.first().locator('.title');
            await title.evaluate((element) => element.scrollIntoView({ block: 'center' }));
            await settle(page);
            const before = await listScrollTop(page);
            opened.push(await timeInteraction(page, DETAIL_PICTURE, () => title.tap()));
            await settle(page);
            back.push(
              await timeInteraction(page, TAB_CONTENT.pengaduan, () =>
                page.locator('app-detail-pengaduan ion-back-button').tap(),
              ),
            );
            await settle(page);
            scrollShiftPx = Math.max(scrollShiftPx, Math.abs((await listScrollTop(page)) - before));
          }
          return { ...p75('open', opened), ...p75('back', back), scrollShiftPx };
        }),
    },
    {
      name: 'post',
      description: '"Post" on a comment of the detail, to the comment shown in its thread',
      budget: { postLatencyMs: 200 },
      run: (ctx, { session, pictured }) =>
        onPhone(ctx, session, async (page) => {
          await openDetailWithPictures(page, ctx.baseUrl, pictured);
          const detail = page.locator('app-detail-pengaduan');
          await detail.locator('app-complaint-counts [data-count="comments"]').tap();
          const thread = detail.locator('[data-thread="komentar"]');
          const field = thread.locator('ion-textarea textarea');
          await field.waitFor({ timeout: 30_000 });
          await settle(page);
          const timings = [];
          for (let round = 0; round < 3; round++) {
            const text = `Catatan lapangan ${Date.now().toString(36)}-${round}`;
            await field.tap();
            await page.keyboard.type(text);
            await settle(page);
            timings.push(
              await timeInteraction(
                page,
                { selector: 'app-detail-pengaduan [data-thread="komentar"] app-comment-row', text },
                () => thread.getByRole('button', { name: 'Post' }).tap(),
              ),
            );
            await settle(page);
          }
          return p75('post', timings);
        }),
    },
    {
      name: 'picture',
      description: 'a picture of the detail tapped, to the enlarged picture',
      budget: { pictureLatencyMs: 200 },
      run: (ctx, { session, pictured }) =>
        onPhone(ctx, session, async (page) => {
          await openDetailWithPictures(page, ctx.baseUrl, pictured);
          const timings = [];
          for (let round = 0; round < 3; round++) {
            timings.push(
              await timeInteraction(page, ENLARGED_PICTURE, () =>
                page.locator('app-detail-pengaduan app-picture-slider .swiper-slide img').first().tap(),
              ),
            );
            await settle(page);
            await page.keyboard.press('Escape');
            await page.waitForFunction(() => document.querySelectorAll('ion-popover').length === 0, null, {
              timeout: 30_000,
            });
            await settle(page);
          }
          return p75('picture', timings);
        }),
    },
  ],
};
