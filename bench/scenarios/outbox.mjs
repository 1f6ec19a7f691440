// The outbox full of field work: an agency officer, with the back end out of reach, makes five
// processing reports of five photos each (2000 × 1500 JPEGs through "Galeri", scaled on the device to
// 1600 × 1200 and kept in the outbox, as a camera's photos are), then the connection returns and the
// outbox sends them by itself, one after the other, each checked with the back end first.
//
// `heapWaitingMib`: the JavaScript heap after a forced collection with the five reports waiting;
// `heapPeakMib`: the largest heap in use (no collection forced) sampled every 50 ms while they are
// sent; `drainMs`: from the connection's return to the last report sent (`firstSentMs`: the first). The reports' requests are
// answered in the browser (so the seeded complaints stay as they are, and the checks before each
// report are the back end's), so `drainMs` holds no upload time: the budget "2 s plus the upload at
// the slow network's rate" is 2 s for `drainMs`, and `slowUploadMs` says what that network would add
// (`uploadKib` at its 750 kbit/s up, one 150 ms round trip per report).
/* global performance, indexedDB */
import { chooseFromGallery, cameraPhotos } from '../lib/photo.mjs';
import { heapAfterGc, sessionOf, storedSession, withPhonePage } from '../lib/page.mjs';

const REPORTS = 5;
const PHOTOS_EACH = 5;
/** The slow network's upload: 750 kbit/s, 150 ms round trip. */
const SLOW_UP_BYTES_PER_MS = (750 * 1000) / 8 / 1000;
const SLOW_ROUND_TRIP_MS = 150;
const MIB = 1024 * 1024;

/** Complaints the officer may process now, by the back end's own word (`priv/status` offers action 4). */
async function processable(api, token) {
  const ids = [];
  for (let page = 0; ids.length < REPORTS && page < 20; page++) {
    const { data } = await api.get(`/api/admin/pengaduan?page=${page}&search=&category=&statusByRole=&byopd=1`, {
      token,
    });
    if (!data?.length) break;
    for (const complaint of data) {
      const actions = await api.get(`/api/admin/priv/status/${complaint.status}?id_pengaduan=${complaint.id}`, {
        token,
      });
      if (actions.some((action) => action.id === 4 && action.active !== false)) ids.push(complaint.id);
      if (ids.length === REPORTS) break;
    }
  }
  if (ids.length < REPORTS) throw new Error(`only ${ids.length} complaints to process`);
  return ids;
}

/** In the page: whether the answers of the complaint's detail and actions are kept on the device. */
function keptForOffline(id) {
  return new Promise((resolve) => {
    const opening = indexedDB.open('tirvala-offline');
    opening.onerror = () => resolve(false);
    opening.onsuccess = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains('answers')) {
        db.close();
        resolve(false);
        return;
      }
      const keys = db.transaction('answers').objectStore('answers').getAllKeys();
      keys.onerror = () => resolve(false);
      keys.onsuccess = () => {
        db.close();
        const all = keys.result.map(String);
        resolve(
          all.some((key) => key.endsWith(`/pengaduan/${id}`)) &&
            all.some((key) => key.includes('/priv/status/') && key.endsWith(`id_pengaduan=${id}`)),
        );
      };
    };
  });
}

async function cutOff(page) {
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
}

export default {
  name: 'outbox',
  description: 'five processing reports of five photos made offline, sent by the outbox when the connection returns',
  async setup({ browser, api, baseUrl }) {
    const photos = await cameraPhotos(browser, { count: PHOTOS_EACH, width: 2000, height: 1500 });
    const session = await sessionOf(api, baseUrl, 'opd');
    return { photos, session, ids: await processable(api, session.currentToken) };
  },
  cases: [
    {
      name: 'drain',
      description: 'five reports of five photos waiting, then the connection back',
      budget: { heapWaitingMib: 40, heapPeakMib: 40, drainMs: 2000 },
      runs: 3,
      run: ({ browser, baseUrl, cpu }, { photos, session, ids }) =>
        withPhonePage(browser, { cpu, initScripts: [[storedSession, session]] }, async (page, cdp) => {
          // Twenty-five photos scaled at a slowed CPU: each step may take a while on a busy machine.
          page.setDefaultTimeout(120_000);
          // Read once online, as an officer does before leaving: the complaints and their actions are kept.
          for (const id of ids) {
            await page.goto(`${baseUrl}/detail-pengaduan/${id}`);
            await page.locator('app-detail-pengaduan ion-footer').getByRole('button', { name: 'Proses' }).waitFor();
            await page.waitForFunction(keptForOffline, id, { polling: 100 });
          }
          await cutOff(page);
          for (const id of ids) {
            await page.goto(`${baseUrl}/detail-pengaduan/${id}`);
            const proses = page.locator('app-detail-pengaduan ion-footer').getByRole('button', { name: 'Proses' });
            await proses.click();
            const screen = page.locator('app-pengaduan-process');
            await screen.getByText('Galeri').waitFor();
            for (const [index, photo] of photos.entries()) {
              await chooseFromGallery(page, screen, photo, `foto-${index + 1}.jpg`);
              await screen.locator('.preview img').nth(index).waitFor();
            }
            await screen.getByRole('button', { name: 'Simpan' }).click();
            await page.locator('ion-alert.confirm-box').getByRole('button', { name: /^Ya/ }).click();
            await page.locator('ion-toast', { hasText: 'Disimpan di Kotak keluar' }).waitFor();
            await page.waitForURL(new RegExp(`/detail-pengaduan/${id}$`));
          }
          const heapWaitingMib = await heapAfterGc(cdp);

          let sent = 0;
          let uploadBytes = 0;
          let lastSentAt = 0;
          let firstSentAt = 0;
          const allSent = new Promise((resolve) => {
            void page.route('**/api/admin/pengaduan/*/proses', async (route) => {
              uploadBytes += route.request().postDataBuffer()?.length ?? 0;
              await route.fulfill({ json: { success: true, msg: 'Diukur saja.' } });
              lastSentAt = performance.now();
              firstSentAt ||= lastSentAt;
              if (++sent === REPORTS) resolve();
            });
          });
          let heapPeak = 0;
          let sampling = true;
          const sample = (async () => {
            while (sampling) {
              const { usedSize } = await cdp.send('Runtime.getHeapUsage');
              heapPeak = Math.max(heapPeak, usedSize);
              await new Promise((resolve) => setTimeout(resolve, 50));
            }
          })();
          await page.unroute('**/api/**');
          await page.context().setOffline(true);
          const back = performance.now();
          await page.context().setOffline(false);
          await allSent;
          sampling = false;
          await sample;
          return {
            heapWaitingMib,
            heapPeakMib: heapPeak / MIB,
            drainMs: lastSentAt - back,
            firstSentMs: firstSentAt - back,
            uploadKib: uploadBytes / 1024,
            slowUploadMs: uploadBytes / SLOW_UP_BYTES_PER_MS + REPORTS * SLOW_ROUND_TRIP_MS,
          };
        }),
    },
  ],
};
