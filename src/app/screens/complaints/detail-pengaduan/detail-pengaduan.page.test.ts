/*
 * Drives the rendered complaint screen against a mocked HTTP back end, from loading and failing
 * through offline reading to status actions, comment and response threads and posting. A shared
 * start function builds the screen, and its enter helper answers the complaint, the profile and
 * then the actions, which are asked for by the status in the complaint's answer. Posts and status
 * changes pass through an outbox that reads the current state again before sending, so tests
 * answer those checks first. Tests that care about stray requests verify the back end themselves.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { vi } from 'vitest';
import { answerOutboxChecks, outboxSettled, setUpPipeline, signedInStorage } from '../../../../testing/http';
import { OFFLINE_POST_NOTE as OFFLINE_NOTE } from '../../../shell/offline/offline-banner.component';
import { KEPT_FOR_LATER } from '../../../shell/offline/outbox-submit.service';
import { AlertService } from '../../../shell/feedback/alert.service';
import { ConfirmService } from '../../../shell/feedback/confirm.service';
import { BackendReachService } from '../../../shell/network/backend-reach.service';
import { ImagePopoverService } from '../../../shell/feedback/image-popover.service';
import { PictureSliderComponent } from '../../../shell/picture-slider/picture-slider.component';
import { DetailPengaduanPage } from './detail-pengaduan.page';
import { FAILURE_TEXTS } from '../../../api/error-body';

/** The slider's Swiper needs a real browser; here it is enough to see what the screen hands it. */
@Component({ selector: 'app-picture-slider', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class SliderStubComponent {
  /**
   * Holds what the screen binds, so a test can read the picture addresses back.
   */
  readonly pictures = input<readonly string[]>([]);
  /**
   * A test emits on this in place of a tap on a picture.
   */
  readonly pictureTap = output<string>();
}

/**
 * The default record of these tests. The extra members are spread last, so they replace the
 * defaults, and a member given as undefined counts as left out. Status 4 decides the address the
 * actions are asked from, and opd_id 1 is the agency that may respond.
 */
const complaint = (extra: object = {}) => ({
  id: 5,
  atas_nama: 'Yustina Dalu',
  avatar: 'https://tirvala.example/files/avatars/pelapor/4.svg',
  tanggal: '2025-03-01T08:00:00+08:00',
  topik: 'jembatan kayu miring',
  uraian: '<p>Jembatan miring.</p>',
  files_count: 2,
  files: [{ fullpath: 'https://tirvala.example/files/scene/a.svg' }, { fullpath: 'https://tirvala.example/b.svg' }],
  kategori_name: 'Jalan dan Jembatan',
  status: 4,
  status_name: 'Sedang Diproses',
  special_char: { success: false, message: '' },
  all_tanggapans_count: 1,
  comments_count: 1,
  likes_count: 3,
  opd_id: 1,
  alamat: 'Dusun Lenda',
  ...extra,
});

/**
 * Three buttons of which only the middle one can be used, so the disabled flags read true, false,
 * true, and the button at index 1 is the one that closes the complaint.
 */
const OFFICER_ACTIONS = [
  { id: 4, icon: 'construct-outline', color: 'primary', active: false },
  { id: 5, icon: 'lock-closed-outline', color: 'dark', active: true },
  { id: 6, icon: 'return-down-back-outline', color: 'danger', active: false },
];

describe('DetailPengaduanPage', () => {
  // The special option stands for the query parameter of that name, and confirm for the user's
  // answer to a question, which is yes unless a test says otherwise.
  async function start(options: { special?: string; confirm?: boolean } = {}) {
    // Each stub resolves at once, so the screen never waits for a message to be closed, and the
    // tests can tell by the method which kind of message was shown.
    const alerts = {
      alertSuccess: vi.fn(async () => undefined),
      alertError: vi.fn(async () => undefined),
      toastWarning: vi.fn(async () => undefined),
      toastSuccess: vi.fn(async () => undefined),
      toastInfo: vi.fn(async () => undefined),
    };
    const confirm = { confirm: vi.fn(async () => options.confirm ?? true) };
    const pictures = { enlargeImage: vi.fn(async () => undefined) };
    // Has to come before anything is injected or created, because TestBed refuses overrides once
    // its module is instantiated.
    TestBed.overrideComponent(DetailPengaduanPage, {
      remove: { imports: [PictureSliderComponent] },
      add: { imports: [SliderStubComponent] },
    });
    const bed = await setUpPipeline(signedInStorage, [
      { provide: AlertService, useValue: alerts },
      { provide: ConfirmService, useValue: confirm },
      { provide: ImagePopoverService, useValue: pictures },
    ]);
    const backend = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(DetailPengaduanPage);
    // The path parameter and the query parameter, as the router binds them.
    fixture.componentRef.setInput('id', '5');
    // Undefined stands for an address without the parameter.
    fixture.componentRef.setInput('special', options.special);
    const page = fixture.componentInstance;
    const base = bed.env.url!;
    const element = fixture.nativeElement as HTMLElement;
    // Draws, then waits for the pending work; needed after each flush before the elements are
    // read.
    const render = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    /** Shows the screen and answers the complaint, the profile and the actions. */
    const enter = async (record: object = complaint(), actions: object | null = OFFICER_ACTIONS, agencyId = 1) => {
      // Called by hand, since no router outlet is there to run Ionic's life cycle.
      page.ionViewWillEnter();
      backend.expectOne(`${base}pengaduan/5`).flush({ success: true, data: record });
      backend.expectOne(`${base}user`).flush({ id: 2, opd: { id: agencyId, opd: 'PUPR' } });
      // The actions request carries the status from the record just flushed, for example
      // priv/status/4, so it can be claimed only after the complaint is answered. A record without
      // a status expects no such request.
      const status = (record as { status?: unknown }).status;
      if (status !== undefined) {
        backend.expectOne(`${base}priv/status/${status}?id_pengaduan=5`).flush(actions);
      }
      await render();
    };
    return { ...bed, page, fixture, element, backend, base, alerts, confirm, pictures, render, enter };
  }

  // The same two words serve as the last part of a thread's address, as its data-thread mark and
  // as the member name in a posted body.
  type Kind = 'komentar' | 'tanggapan';
  // A zero timeout runs after the promise steps already queued, so whatever the screen or the
  // outbox chained on an answer has gone on by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  /** Which threads are open, as the screen shows them. */
  const panels = (element: HTMLElement) => ({
    komentar: element.querySelector('[data-thread="komentar"]') !== null,
    tanggapan: element.querySelector('[data-thread="tanggapan"]') !== null,
  });
  /** The rows of an open thread, and its count as the counts row shows it. */
  const rows = (element: HTMLElement, kind: Kind) =>
    element.querySelectorAll(`[data-thread="${kind}"] ${kind === 'komentar' ? 'app-comment-row' : 'app-response-row'}`)
      .length;
  // A missing count element gives NaN, which equals no expected number, so a count that is not
  // drawn cannot pass for 0.
  const shownCount = (element: HTMLElement, kind: Kind) =>
    Number(
      element.querySelector(
        `app-complaint-counts button[data-count="${kind === 'komentar' ? 'comments' : 'responses'}"] .number`,
      )?.textContent,
    );
  // In the order drawn, so a test can pick an action by its index in the answer.
  const actionButtons = (element: HTMLElement) => [
    ...element.querySelectorAll<HTMLIonButtonElement>('ion-footer ion-button'),
  ];
  /** Taps a thread's count button, which opens (or closes) the thread. */
  const tapThread = async (element: HTMLElement, kind: Kind) => {
    // A missing button throws here rather than letting the test go on without a tap.
    element
      .querySelector<HTMLElement>(
        `app-complaint-counts button[data-count="${kind === 'komentar' ? 'comments' : 'responses'}"]`,
      )!
      .click();
    // The request for the thread's entries is left open; a test that opens a thread has to answer
    // it.
    await settle();
  };
  /** Types into an open thread's field and taps "Post". */
  /** Writes and posts; the outbox reads the whole thread first (the text is not there yet), then sends. */
  const postInThread = async (
    element: HTMLElement,
    render: () => Promise<void>,
    kind: Kind,
    text: string,
    backend: HttpTestingController,
    base: string,
  ) => {
    // The event carries no detail, so the text must be on the element before the event goes out.
    const field = element.querySelector<HTMLIonTextareaElement>(`[data-thread="${kind}"] ion-textarea`)!;
    field.value = text;
    field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    // Drawn before the tap, so the form shows the state that follows from the text when its button
    // is pressed.
    await render();
    element.querySelector<HTMLElement>(`[data-thread="${kind}"] .post-button`)!.click();
    await settle();
    // The one entry answered here is blank and so does not hold the text, which lets the outbox go
    // on to send. The POST itself stays open for the test to accept, refuse or fail.
    await answerOutboxChecks(backend, [[`${base}pengaduan/5/${kind}`, { data: [{}] }]]);
  };
  // Undefined means the thread or its form is not shown, while an empty text means the field is
  // there and was cleared.
  const fieldText = (element: HTMLElement, kind: Kind) =>
    element.querySelector<HTMLIonTextareaElement>(`[data-thread="${kind}"] ion-textarea`)?.value;

  describe('a complaint that cannot be shown', () => {
    it('a failed first load says why in place of the spinner, and "Coba lagi" loads it', async () => {
      const { page, backend, base, element, render } = await start();
      page.ionViewWillEnter();
      // Nothing was loaded before, so there is no complaint to fall back on and the failure has to
      // take the place of the spinner.
      backend.expectOne(`${base}pengaduan/5`).flush('', { status: 500, statusText: 'Server Error' });
      backend.expectOne(`${base}user`).flush({ id: 2, opd: { id: 1, opd: 'PUPR' } });
      await render();
      const failure = element.querySelector('app-load-failure');
      expect(failure?.textContent).toContain('Pengaduan tidak dapat dimuat');
      expect(failure?.textContent).toContain(FAILURE_TEXTS.server);
      expect(element.querySelector('ion-spinner')).toBeNull();
      failure?.querySelector('ion-button')?.dispatchEvent(new Event('click'));
      // The retry asks for the complaint anew, and its answer leads on to the actions of status 4,
      // just as on entering.
      backend.expectOne(`${base}pengaduan/5`).flush({ success: true, data: complaint() });
      backend.expectOne(`${base}priv/status/4?id_pengaduan=5`).flush(OFFICER_ACTIONS);
      await render();
      expect(element.querySelector('app-load-failure')).toBeNull();
      expect(element.querySelector('h1.title')?.textContent).toContain('Jembatan Kayu Miring');
    });

    it('an answer without the complaint replaces what was shown, actions included, by its reason', async () => {
      const { page, backend, base, element, render, enter } = await start();
      await enter();
      expect(element.querySelectorAll('ion-footer ion-button')).toHaveLength(3);
      page.ionViewWillEnter();
      // A refusal with success false takes away what was shown, unlike an answer that merely lacks
      // the record, which leaves the screen as it was. The buttons go too, so no action is offered
      // on a complaint that is no longer on show.
      backend.expectOne(`${base}pengaduan/5`).flush({ success: false, msg: 'Anda tidak mempunyai akses.' });
      backend.expectOne(`${base}user`).flush({ id: 2, opd: { id: 1, opd: 'PUPR' } });
      await render();
      expect(element.querySelector('h1.title')).toBeNull();
      expect(element.querySelector('app-load-failure')?.textContent).toContain('Anda tidak mempunyai akses.');
      expect(element.querySelectorAll('ion-footer ion-button')).toHaveLength(0);
    });
  });

  describe('read offline', () => {
    // Status 0 is how Angular reports a request that got no answer at all, as opposed to an error
    // status sent by the server.
    const offline = { status: 0, statusText: 'Unknown Error' };
    const disabled = (element: HTMLElement) =>
      [...element.querySelectorAll('ion-footer ion-button')].map((button) => (button as HTMLIonButtonElement).disabled);

    it('shows the complaint as last loaded, with the banner and its actions kept for the outbox, then loads it when back online', async () => {
      const { page, backend, base, element, render, enter, confirm } = await start();
      await enter();
      await tapThread(element, 'komentar');
      // Loaded while still online, because only what was fetched once can be shown later without
      // the server.
      backend.expectOne(`${base}pengaduan/5/komentar`).flush({ data: [{ komentar: 'Sudah dicek' }] });
      await settle();
      expect(disabled(element)).toEqual([true, false, true]);
      // The banner element is there all along and merely blank while online, so its text is
      // checked, not its presence.
      expect(element.querySelector('app-offline-banner')?.textContent?.trim()).toBe('');

      // The server is out of reach: what was kept is shown.
      page.ionViewWillEnter();
      // The complaint and the profile both go unanswered, so the screen has to draw on what the
      // first visit left behind.
      backend.expectOne(`${base}pengaduan/5`).error(new ProgressEvent('error'), offline);
      backend.expectOne(`${base}user`).error(new ProgressEvent('error'), offline);
      await settle();
      // Claimed after settling, since the screen first has to get the kept complaint: the 4 in
      // this address can come only from that copy, as the live request failed.
      backend.expectOne(`${base}priv/status/4?id_pengaduan=5`).error(new ProgressEvent('error'), offline);
      await settle();
      await render();
      // Only the first digit of the time is matched, as the rest depends on when the test runs.
      expect(element.querySelector('app-offline-banner')?.textContent).toMatch(/^\s*Offline · data dari \d/);
      expect(element.querySelector('h1.title')?.textContent).toContain('Jembatan Kayu Miring');
      expect(element.querySelector('app-load-failure')).toBeNull();
      // The actions stay as offered: one taken now waits in the outbox.
      expect(disabled(element)).toEqual([true, false, true]);
      expect(element.querySelector('ion-footer')?.textContent).toContain(OFFLINE_NOTE);
      expect(confirm.confirm).not.toHaveBeenCalled();

      // The comments kept with it open, and can be answered: the answer waits in the outbox.
      await tapThread(element, 'komentar');
      // Entering again had closed the thread, so the tap opened it and asked for its entries. That
      // request fails too, and the comment fetched earlier must appear instead.
      backend.expectOne(`${base}pengaduan/5/komentar`).error(new ProgressEvent('error'), offline);
      await settle();
      await render();
      const thread = element.querySelector('[data-thread="komentar"]');
      expect(thread?.textContent).toContain('Sudah dicek');
      expect(thread?.textContent).toContain(OFFLINE_NOTE);
      const field = thread!.querySelector<HTMLIonTextareaElement>('ion-textarea')!;
      field.value = 'Mohon dicek';
      field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
      await render();
      expect(fieldText(element, 'komentar')).toBe('Mohon dicek');
      const post = thread?.querySelector('app-thread-post-form ion-button.post-button') as HTMLIonButtonElement;
      // Being offline does not block posting, because the outbox can hold the text until the
      // server is back.
      expect(post.disabled).toBe(false);

      // The back end answers again: the complaint loads by itself, and the actions are back.
      TestBed.inject(BackendReachService).answered();
      // No tap or new entry leads to this request; the sign that the back end answers again is
      // enough to start the load.
      backend.expectOne(`${base}pengaduan/5`).flush({ success: true, data: complaint() });
      backend.expectOne(`${base}priv/status/4?id_pengaduan=5`).flush(OFFICER_ACTIONS);
      await render();
      expect(element.querySelector('app-offline-banner')?.textContent?.trim()).toBe('');
      expect(disabled(element)).toEqual([true, false, true]);
      expect(element.querySelector('ion-footer')?.textContent).not.toContain(OFFLINE_NOTE);
      // Nothing else may be open: coming back online asks for the complaint and its actions, not
      // for the profile or the thread.
      backend.verify();
    });
  });

  describe('setStatus', () => {
    // One row of the table: the offered actions, the code whose button is tapped, and what must
    // follow. With opens, a screen is navigated to. With asks, that question is put; answer is the
    // reply to it, and leaving it out means that no question is expected. With sends, the request
    // ends in that word, gets reply, and must lead to the alert method and text given.
    type Case = {
      actions: object[];
      code: unknown;
      opens?: string;
      asks?: string;
      answer?: boolean;
      sends?: string;
      reply?: { body: object | null; status?: number };
      alert?: ['alertSuccess' | 'alertError', string];
    };
    const officer = OFFICER_ACTIONS;
    // Offers the five codes all active, for the cases whose code the officer's list lacks or holds
    // as inactive.
    const all = [2, 3, 4, 5, 6].map((id) => ({ id, icon: 'construct-outline', color: 'success', active: true }));
    // The first rows are about codes that must come to nothing: unknown, not offered, sent as
    // text, or inactive. A missing active member leaves the action usable, while the text "0"
    // switches it off. Codes 2, 4 and 6 open a screen, whereas 3 and 5 ask first and then send a
    // request.
    it.each<[string, Case]>([
      ['an unknown code does nothing', { actions: [{ id: 9, active: true }], code: 9 }],
      ['a code not offered does nothing', { actions: officer, code: 3 }],
      ['a code sent as text does nothing', { actions: [{ id: '5', active: true }], code: '5' }],
      ['an inactive action does nothing', { actions: officer, code: 4 }],
      ['an action without `active` opens', { actions: [{ id: 4 }], code: 4, opens: 'pengaduan-process' }],
      ['an action with "0" as `active` does nothing', { actions: [{ id: 4, active: '0' }], code: 4 }],
      ['2 opens the verification', { actions: all, code: 2, opens: 'pengaduan-verify' }],
      ['4 opens the processing', { actions: all, code: 4, opens: 'pengaduan-process' }],
      ['6 opens the return to the verifier', { actions: all, code: 6, opens: 'pengaduan-verifback' }],
      [
        '5 declined with "Tidak" sends nothing',
        { actions: officer, code: 5, asks: 'Tutup pengaduan ini?', answer: false },
      ],
      [
        '3 declined with "Tidak" sends nothing',
        { actions: all, code: 3, asks: 'Kembalikan pengaduan ini ke pelapor?', answer: false },
      ],
      [
        '5 closes and reloads',
        {
          actions: officer,
          code: 5,
          asks: 'Tutup pengaduan ini?',
          answer: true,
          sends: 'close',
          reply: { body: { success: true, msg: 'Pengaduan ditutup.' } },
          alert: ['alertSuccess', 'Pengaduan ditutup.'],
        },
      ],
      [
        '3 returns to the reporter and reloads',
        {
          actions: all,
          code: 3,
          asks: 'Kembalikan pengaduan ini ke pelapor?',
          answer: true,
          sends: 'backpelapor',
          reply: { body: { success: true, msg: 'Dikembalikan.' } },
          alert: ['alertSuccess', 'Dikembalikan.'],
        },
      ],
      [
        'a refusal shows its msg',
        {
          actions: officer,
          code: 5,
          answer: true,
          sends: 'close',
          reply: { body: { success: false, msg: 'Tidak dapat ditutup.' } },
          alert: ['alertError', 'Tidak dapat ditutup.'],
        },
      ],
      [
        'a failed request shows the action failure text',
        {
          actions: officer,
          code: 5,
          answer: true,
          sends: 'close',
          reply: { body: { error: { errors: {}, message: 'Status tidak sesuai' } }, status: 422 },
          alert: ['alertError', 'Status tidak sesuai'],
        },
      ],
    ])('%s', async (_name, c) => {
      // With answer left out the stub would say yes, so a question put by mistake would go on to
      // send and be noticed.
      const { element, backend, base, nav, confirm, alerts, loader, enter, render } = await start({
        confirm: c.answer,
      });
      await enter(complaint(), c.actions);
      // The button of the action with the code, as the bar draws it in the answer's order.
      const position = (c.actions as { id?: unknown }[]).findIndex((action) => action.id === c.code);
      // The search compares strictly, so the text '5' finds the button whose id is that text; the
      // button gets tapped, and the screen must still do nothing with it.
      if (position < 0) {
        // Not offered: no button to tap.
        expect(actionButtons(element)).toHaveLength(c.actions.length);
      } else {
        // An inactive button is tapped as well: the check is that nothing comes of it, not just
        // that it looks disabled.
        actionButtons(element)[position].click();
        await settle();
      }

      // The count is checked even when nothing should open, so a wrong navigation cannot slip
      // through.
      expect(nav.navigateForward).toHaveBeenCalledTimes(c.opens ? 1 : 0);
      if (c.opens) {
        expect(nav.navigateForward).toHaveBeenCalledWith([c.opens, '5']);
      }
      // Exactly one question for the codes that ask, none for the others; a declined one still
      // counts as asked.
      expect(confirm.confirm).toHaveBeenCalledTimes(c.answer === undefined ? 0 : 1);
      if (c.asks) {
        expect(confirm.confirm).toHaveBeenCalledWith(c.asks);
      }
      // Covers both the cases that only navigate and those declined: no request may be open and
      // the loading overlay must not have come up.
      if (!c.sends) {
        backend.verify();
        expect(loader.present).not.toHaveBeenCalled();
        return;
      }
      // The outbox reads the complaint and its actions again before it sends.
      await answerOutboxChecks(backend, [
        [`${base}pengaduan/5`, { data: complaint() }],
        [`${base}priv/status/4?id_pengaduan=5`, c.actions],
      ]);
      // Claimed after the checks are answered, because the outbox holds the action back until it
      // knows the complaint and the action are still as they were.
      const request = backend.expectOne(`${base}pengaduan/5/${c.sends}`);
      expect(request.request.method).toBe('GET');
      // Angular wants a status text with any status other than 200, hence the filler text. A case
      // without a status answers 200, so the refusal with success false is a normal response and
      // only the 422 case is a failed request.
      request.flush(c.reply!.body, { status: c.reply!.status ?? 200, statusText: 'S' });
      // The alert comes after the outbox has dealt with the answer, so it is awaited before the
      // stubs are read.
      await outboxSettled();
      expect(loader.dismiss).toHaveBeenCalled();
      expect(alerts[c.alert![0]]).toHaveBeenCalledWith(c.alert![1]);
      const reloads = c.alert![0] === 'alertSuccess';
      // Takes any number of reloads, including none, where expectOne would insist on one. The
      // answer carries status 5, so the actions asked for next must be those of 5 and no longer
      // those of 4.
      backend.match(`${base}pengaduan/5`).forEach((reload) => reload.flush({ data: complaint({ status: 5 }) }));
      if (reloads) {
        // The reload brings the new status and asks for its actions.
        backend.expectOne(`${base}priv/status/5?id_pengaduan=5`).flush([]);
        await render();
        expect(actionButtons(element)).toEqual([]);
      }
      // After a refusal or failure no further request may be left over, such as one for the
      // actions of status 5.
      backend.verify();
    });
  });

  it('draws one button per action in order: icon, style, disabled, text codes and unknown names', async () => {
    const { element, enter } = await start();
    // Each entry differs in one respect: a text id, a colour and an icon name that are not known,
    // an icon name with capitals, a missing active and a null one. Id 2 comes twice and must give
    // two buttons, since the bar draws entries and not distinct codes.
    await enter(complaint(), [
      { id: 2, icon: 'checkmark-done-outline', color: 'success', active: true },
      { id: '5', icon: 'lock-closed-outline', color: 'dark', active: true },
      { id: 4, icon: 'no-such-icon', color: 'violet', active: false },
      { id: 3, icon: 'arrow-undo-outline', color: 'warning', active: true },
      { id: 6, icon: 'Planet-Sharp', color: 'danger' },
      { id: 2, icon: 'bonfire', color: 'primary', active: null },
    ]);
    const buttons = [...element.querySelectorAll('ion-footer ion-button')];
    // The unknown colour violet falls back to default; the others pass through unchanged.
    expect(buttons.map((b) => b.getAttribute('data-style'))).toEqual([
      'success',
      'dark',
      'default',
      'warning',
      'danger',
      'primary',
    ]);
    // The unknown name leaves its button without an icon, and Planet-Sharp is lowered to
    // planet-sharp. bonfire shows although it is not among the names in the action table.
    expect(buttons.map((b) => b.querySelector('ion-icon')?.getAttribute('name') ?? null)).toEqual([
      'checkmark-done-outline',
      'lock-closed-outline',
      null,
      'arrow-undo-outline',
      'planet-sharp',
      'bonfire',
    ]);
    // Only a clear no disables: an action without `active`, or with null, may be used.
    expect(buttons.map((b) => (b as HTMLIonButtonElement).disabled)).toEqual([false, false, true, false, false, false]);
    // Ionic hands the label on to the button inside.
    const label = (b: Element) =>
      b.getAttribute('aria-label') ?? b.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    // The label follows the numeric id, not the icon or colour: both entries with id 2 read
    // Verifikasi. The text id '5' matches no code and gets the general label Tindakan.
    expect(buttons.map(label)).toEqual([
      'Verifikasi',
      'Tindakan',
      'Proses',
      'Kembalikan ke pelapor',
      'Kembalikan ke verifikator',
      'Verifikasi',
    ]);
  });

  it('shows the complaint whole, with markup sanitised, and tolerates malformed members', async () => {
    const { element, enter, pictures } = await start();
    // Odd values of several kinds in one record: markup with a script and event handlers, no
    // files, a count sent as text, a count that is no number, and an empty address.
    await enter(
      complaint({
        uraian:
          '<p onclick="window.__hit=1">Teks <b>tebal</b></p><script>window.__hit=1</script><img src="x" onerror="1">',
        special_char: { success: true, message: '<i>Perhatian</i><script>x()</script>' },
        files: undefined,
        comments_count: '2',
        all_tanggapans_count: 'banyak',
        alamat: '',
      }),
      [{ id: 5, color: 'purple', active: true }],
    );
    expect(element.querySelector('.title')?.textContent).toBe('Jembatan Kayu Miring');
    const text = element.querySelector('.uraian')!;
    // Plain formatting such as bold must survive, so that cleaning the markup does not reduce the
    // text to bare words.
    expect(text.querySelector('b')?.textContent).toBe('tebal');
    expect(text.querySelector('script')).toBeNull();
    // Searched by attribute over the whole text, so a handler left on any element is found, not
    // just one on the paragraph or the image.
    expect(text.querySelector('[onclick], [onerror]')).toBeNull();
    const notice = element.querySelector('app-complaint-notice')!;
    expect(notice.querySelector('i')?.textContent).toBe('Perhatian');
    expect(notice.querySelector('script')).toBeNull();
    // Without pictures the slider is left out altogether, not drawn empty; the same goes for the
    // location when the address is empty.
    expect(element.querySelector('app-picture-slider')).toBeNull();
    expect(element.querySelector('.location')).toBeNull();
    // The order is responses, comments, likes: banyak is no number and becomes 0, the text '2'
    // becomes 2, and 3 stays.
    expect([...element.querySelectorAll('app-complaint-counts .number')].map((n) => n.textContent)).toEqual([
      '0',
      '2',
      '3',
    ]);
    expect(element.querySelectorAll('ion-footer ion-button')).toHaveLength(1);
    // Had the script or the click handler in the description run, it would have set this mark on
    // the window.
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    expect(pictures.enlargeImage).not.toHaveBeenCalled();
  });

  // None of these answers says that it was refused, they just hold no complaint, so the one on
  // show is kept. An answer with success false is treated otherwise.
  it.each([
    ['data null', { success: true, data: null }],
    ['no data', {}],
    ['a list', []],
  ])('keeps what it showed when the complaint answer has %s', async (_name, body) => {
    const { page, element, backend, base, enter, render } = await start();
    await enter();
    page.ionViewWillEnter();
    backend.expectOne(`${base}pengaduan/5`).flush(body);
    // The profile comes without an agency this time, which must not disturb the complaint either.
    backend.expectOne(`${base}user`).flush({ id: 2, opd: null });
    await render();
    expect(element.querySelector('h1.title')?.textContent).toBe('Jembatan Kayu Miring');
    // The earlier buttons stay, and the verify after this shows that no actions were asked for:
    // without a record there is no status to ask by.
    expect(actionButtons(element)).toHaveLength(3);
    backend.verify();
  });

  it('offers the response form to the agency of the complaint only; the comment form always', async () => {
    const { element, enter, backend, base, render } = await start();
    // The user's agency is 7 while the complaint belongs to agency 1, so the thread of responses
    // can be read but not written to.
    await enter(complaint(), [], 7);
    await tapThread(element, 'tanggapan');
    backend.expectOne(`${base}pengaduan/5/tanggapan`).flush({ data: [] });
    await settle();
    await render();
    expect(element.querySelector('[data-thread="tanggapan"] app-thread-post-form')).toBeNull();
    await tapThread(element, 'komentar');
    backend.expectOne(`${base}pengaduan/5/komentar`).flush({ data: [] });
    await settle();
    await render();
    // Opening the comments closed the responses: one thread is open at a time.
    expect(element.querySelector('[data-thread="tanggapan"]')).toBeNull();
    expect(element.querySelector('[data-thread="komentar"] app-thread-post-form')).not.toBeNull();
    // "Tidak ada komentar" follows the count, not the rows fetched.
    expect(element.querySelector('[data-thread="komentar"] .empty')).toBeNull();
  });

  it('shows response pictures as thumbnails that open large', async () => {
    const { element, enter, backend, base, render, pictures } = await start();
    await enter();
    await tapThread(element, 'tanggapan');
    // Response pictures come under path, whereas the complaint's own files use fullpath.
    backend.expectOne(`${base}pengaduan/5/tanggapan`).flush({
      data: [{ username: 'PUPR', tanggapan: 'Sedang diproses', files: [{ path: 'https://x.example/t1.svg' }] }],
    });
    await settle();
    await render();
    const thumbnail = element.querySelector<HTMLImageElement>('[data-thread="tanggapan"] .thumbnail img')!;
    expect(thumbnail.getAttribute('src')).toBe('https://x.example/t1.svg');
    // The thumbnail is drawn small, but the tap hands on the full address from the answer.
    expect(thumbnail.getAttribute('width')).toBe('80');
    thumbnail.click();
    expect(pictures.enlargeImage).toHaveBeenCalledWith('https://x.example/t1.svg');
  });

  describe('posting', () => {
    /** Enters with the thread open, as the user has it before writing. */
    const openThread = async (context: Awaited<ReturnType<typeof start>>, kind: Kind, record = complaint()) => {
      // The order is fixed: the counts row with its thread buttons exists only once the complaint
      // is drawn, and the thread's request goes out only after the tap.
      await context.enter(record);
      await tapThread(context.element, kind);
      // One blank entry, so the thread is filled and its form can be used.
      context.backend.expectOne(`${context.base}pengaduan/5/${kind}`).flush({ data: [{}] });
      await settle();
      await context.render();
    };

    // Runs the same steps for both threads. Each kind has its own count member in the complaint,
    // and mixing them up would change the wrong number.
    it.each([
      ['komentar', 'comments_count'],
      ['tanggapan', 'all_tanggapans_count'],
    ] as const)('a %s sets the count to the entries of the reloaded thread', async (kind, count) => {
      const context = await start();
      const { element, backend, base, loader, render } = context;
      // Starts the count at 1, so the 4 expected later can come neither from this record nor from
      // adding one, which would give 2.
      await openThread(context, kind, complaint({ [count]: 1 }));
      await postInThread(element, render, kind, 'Sudah kami cek', backend, base);
      expect(loader.present).toHaveBeenCalled();
      // The thread is read and posted to at the same address; the outbox's read was claimed
      // before, so the one request open now is the post.
      const post = backend.expectOne(`${base}pengaduan/5/${kind}`);
      expect(post.request.body).toEqual({ [kind]: 'Sudah kami cek' });
      post.flush({ success: true, msg: 'Terkirim' });
      // The reload of the thread follows the accepted answer, so it cannot be claimed before the
      // screen has moved on.
      await settle();
      // Others wrote meanwhile: the thread now holds four entries.
      backend.expectOne(`${base}pengaduan/5/${kind}`).flush({ data: [{}, {}, {}, {}] });
      await settle();
      await render();
      // The field is emptied once the post is accepted, and the thread stays open with the fresh
      // rows.
      expect(fieldText(element, kind)).toBe('');
      expect(shownCount(element, kind)).toBe(4);
      expect(panels(element)).toEqual({ komentar: kind === 'komentar', tanggapan: kind === 'tanggapan' });
      expect(rows(element, kind)).toBe(4);
    });

    // The text 'yes' for success does not count as accepted, so a reply of that kind is shown as a
    // refusal with the general text.
    it.each([
      ['its msg', { success: false, msg: 'Komentar ditolak.' }, 'Komentar ditolak.'],
      ['"Gagal mengirim" without msg', { success: 'yes' }, 'Gagal mengirim'],
    ])('a refused post shows %s and keeps the text', async (_name, reply, shown) => {
      const context = await start();
      const { element, backend, base, alerts, loader, render } = context;
      await openThread(context, 'komentar');
      await postInThread(element, render, 'komentar', 'Mohon dicek', backend, base);
      backend.expectOne(`${base}pengaduan/5/komentar`).flush(reply);
      await outboxSettled();
      await render();
      expect(loader.dismiss).toHaveBeenCalled();
      expect(alerts.toastWarning).toHaveBeenCalledWith(shown);
      expect(fieldText(element, 'komentar')).toBe('Mohon dicek');
      // A refusal changes nothing on the server, so the thread is not read again.
      backend.verify();
    });

    it('keeps the text and says why when the post is refused as too large', async () => {
      const context = await start();
      const { element, backend, base, alerts, render, loader } = context;
      await openThread(context, 'komentar');
      await postInThread(element, render, 'komentar', 'Mohon dicek', backend, base);
      // A refusal by status is told in an alert, not in the toast used for success false, and the
      // written text has to stay so that the user can shorten it.
      backend.expectOne(`${base}pengaduan/5/komentar`).flush({}, { status: 413, statusText: 'Payload Too Large' });
      await outboxSettled();
      await render();
      expect(fieldText(element, 'komentar')).toBe('Mohon dicek');
      expect(alerts.toastWarning).not.toHaveBeenCalled();
      // The overlay is gone before the failure is told.
      expect(loader.dismiss.mock.invocationCallOrder[0]).toBeLessThan(alerts.alertError.mock.invocationCallOrder[0]);
      expect(alerts.alertError).toHaveBeenCalledWith(FAILURE_TEXTS.tooLarge);
    });

    it('a post that gets no answer waits in the outbox, shown in the thread as waiting', async () => {
      const context = await start();
      const { element, backend, base, alerts, render } = context;
      await openThread(context, 'komentar');
      await postInThread(element, render, 'komentar', 'Mohon dicek', backend, base);
      // No status is given, so this counts as no answer at all. The outbox then keeps the post, in
      // contrast to the 413 case, where the server did answer.
      backend.expectOne(`${base}pengaduan/5/komentar`).error(new ProgressEvent('error'));
      await outboxSettled();
      await render();
      // The field is cleared because the text now lives in the outbox; leaving it would invite
      // sending it twice. The user gets an information toast instead of an error.
      expect(fieldText(element, 'komentar')).toBe('');
      expect(alerts.alertError).not.toHaveBeenCalled();
      expect(alerts.toastInfo).toHaveBeenCalledWith(KEPT_FOR_LATER);
    });
  });

  describe('special', () => {
    it('reopens the response thread after every load, also after a close', async () => {
      // attrType 1 names the responses and 2 the comments; the parameter arrives as JSON text.
      const { page, element, render, backend, base, confirm } = await start({
        special: JSON.stringify({ attrType: 1 }),
      });
      page.ionViewWillEnter();
      backend.expectOne(`${base}pengaduan/5`).flush({ data: complaint() });
      backend.expectOne(`${base}user`).flush({ id: 2, opd: { id: 1 } });
      // Asked for without any tap, as soon as the complaint has arrived.
      backend.expectOne(`${base}pengaduan/5/tanggapan`).flush({ data: [{ tanggapan: 'a' }] });
      backend.expectOne(`${base}priv/status/4?id_pengaduan=5`).flush(OFFICER_ACTIONS);
      await settle();
      await render();
      expect(panels(element)).toEqual({ komentar: false, tanggapan: true });

      // The user opens the comments instead, then closes the complaint (its second action).
      await tapThread(element, 'komentar');
      backend.expectOne(`${base}pengaduan/5/komentar`).flush({ data: [] });
      await settle();
      await render();
      expect(panels(element)).toEqual({ komentar: true, tanggapan: false });
      // Index 1 is the active action with code 5, which asks and then closes the complaint.
      actionButtons(element)[1].click();
      await settle();
      expect(confirm.confirm).toHaveBeenCalled();
      // Both checks answer just as on the first load, so the outbox finds the action still on
      // offer and sends it.
      await answerOutboxChecks(backend, [
        [`${base}pengaduan/5`, { data: complaint() }],
        [`${base}priv/status/4?id_pengaduan=5`, OFFICER_ACTIONS],
      ]);
      backend.expectOne(`${base}pengaduan/5/close`).flush({ success: true, msg: 'Selesai' });
      backend.expectOne(`${base}pengaduan/5`).flush({ data: complaint({ status: 5 }) });
      await render();
      // The reload closes the comments the user had opened before the responses have even arrived,
      // so the parameter wins over the user's last choice.
      expect(panels(element).komentar).toBe(false);
      backend.expectOne(`${base}pengaduan/5/tanggapan`).flush({ data: [{ tanggapan: 'a' }, { tanggapan: 'b' }] });
      backend.expectOne(`${base}priv/status/5?id_pengaduan=5`).flush([]);
      await settle();
      await render();
      expect(panels(element)).toEqual({ komentar: false, tanggapan: true });
      // Two rows, where the first load had one, show that the thread was fetched again and not
      // reused.
      expect(rows(element, 'tanggapan')).toBe(2);
    });

    it('opens the comments with attrType 2 and drops a thread answer that predates a reload', async () => {
      const { page, element, render, backend, base } = await start({ special: '{"attrType":2}' });
      page.ionViewWillEnter();
      backend.expectOne(`${base}pengaduan/5`).flush({ data: complaint() });
      backend.expectOne(`${base}user`).flush({ id: 2 });
      // Held back on purpose until the second load has made its own request for the same thread.
      const early = backend.expectOne(`${base}pengaduan/5/komentar`);
      backend.expectOne(`${base}priv/status/4?id_pengaduan=5`).flush([]);

      page.ionViewWillEnter();
      backend.expectOne(`${base}pengaduan/5`).flush({ data: complaint() });
      backend.expectOne(`${base}user`).flush({ id: 2 });
      const fresh = backend.expectOne(`${base}pengaduan/5/komentar`);
      backend.expectOne(`${base}priv/status/4?id_pengaduan=5`).flush([]);
      // The newer answer comes first and the older one last. If the screen simply took whatever
      // arrives, lama would replace baru.
      fresh.flush({ data: [{ komentar: 'baru' }] });
      early.flush({ data: [{ komentar: 'lama' }] });
      await settle();
      await render();
      expect(panels(element).komentar).toBe(true);
      expect(
        [...element.querySelectorAll('[data-thread="komentar"] app-comment-row .text')].map((p) => p.textContent),
      ).toEqual(['baru']);
    });

    // Text that is not JSON, a list, a number with no thread, null, a bare text and an object in
    // place of the number: each must be ignored without stopping the complaint from loading.
    it.each(['{oops', '[]', '{"attrType":3}', 'null', '"1"', '{"attrType":{"a":1}}'])(
      'opens nothing for special=%s',
      async (special) => {
        const { page, element, render, backend, base } = await start({ special });
        page.ionViewWillEnter();
        backend.expectOne(`${base}pengaduan/5`).flush({ data: complaint() });
        backend.expectOne(`${base}user`).flush({ id: 2 });
        backend.expectOne(`${base}priv/status/4?id_pengaduan=5`).flush([]);
        // Checked before drawing: the load has finished and no thread was requested.
        backend.verify();
        await render();
        expect(panels(element)).toEqual({ komentar: false, tanggapan: false });
      },
    );
  });

  it('kept in the stack and entered again with other parameters, shows the complaint and thread they name', async () => {
    // The same screen object is entered three times, as happens when Ionic keeps a page in its
    // stack, so nothing from an earlier address may carry over.
    const { page, element, fixture, render, backend, base, enter } = await start();
    await enter();
    expect(element.querySelector('h1.title')?.textContent).toBe('Jembatan Kayu Miring');
    // The router binds the new address's parameters before the screen is entered again.
    fixture.componentRef.setInput('id', '6');
    fixture.componentRef.setInput('special', '{"attrType":2}');
    page.ionViewWillEnter();
    // The number 6 has to appear in each address that follows: the complaint, its comments and the
    // actions.
    backend.expectOne(`${base}pengaduan/6`).flush({ data: complaint({ id: 6, topik: 'lampu jalan padam' }) });
    backend.expectOne(`${base}user`).flush({ id: 2, opd: { id: 1, opd: 'PUPR' } });
    backend.expectOne(`${base}pengaduan/6/komentar`).flush({ data: [{ komentar: 'lihat' }] });
    backend.expectOne(`${base}priv/status/4?id_pengaduan=6`).flush([]);
    await settle();
    await render();
    expect(element.querySelector('h1.title')?.textContent).toBe('Lampu Jalan Padam');
    expect(panels(element)).toEqual({ komentar: true, tanggapan: false });

    // And again without a thread named: none opens by itself.
    fixture.componentRef.setInput('id', '5');
    fixture.componentRef.setInput('special', undefined);
    // With the parameter gone, the thread opened on the visit before must be closed, and the
    // verify at the end shows that none was requested.
    page.ionViewWillEnter();
    backend.expectOne(`${base}pengaduan/5`).flush({ data: complaint() });
    backend.expectOne(`${base}user`).flush({ id: 2, opd: { id: 1, opd: 'PUPR' } });
    backend.expectOne(`${base}priv/status/4?id_pengaduan=5`).flush([]);
    await settle();
    await render();
    expect(element.querySelector('h1.title')?.textContent).toBe('Jembatan Kayu Miring');
    expect(panels(element)).toEqual({ komentar: false, tanggapan: false });
    backend.verify();
  });

  it('hands the pictures to the slider and leads to the map by the complaint id', async () => {
    const { nav, enter, element, fixture, pictures } = await start();
    await enter();
    // Looked up by class, which gives the stub instance itself with its bound input and its
    // output.
    const slider = fixture.debugElement.query(By.directive(SliderStubComponent))
      .componentInstance as SliderStubComponent;
    // The full addresses are taken out of the file records and keep their order.
    expect(slider.pictures()).toEqual(['https://tirvala.example/files/scene/a.svg', 'https://tirvala.example/b.svg']);
    slider.pictureTap.emit('https://tirvala.example/b.svg');
    expect(pictures.enlargeImage).toHaveBeenCalledWith('https://tirvala.example/b.svg');
    element.querySelector<HTMLButtonElement>('.location')!.click();
    // The complaint id travels as text, as it came in the path, though the record holds it as the
    // number 5.
    expect(nav.navigateForward).toHaveBeenCalledWith(['show-map', { pengaduan_id: '5' }]);
    expect(element.querySelector('.location .address')?.textContent).toBe('Dusun Lenda');
  });
});
