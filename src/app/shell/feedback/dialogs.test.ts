/*
 * Checks that alerts and questions share one queue, and that the tap following a closed dialog is
 * kept from the screen below. The first group runs the real services over a fake alert controller:
 * a test asks for dialogs, lets promises settle, then closes entries of `shown` to let the next
 * one through. The second group needs no services; it sends events to a separate document and
 * moves a clock by hand, so no test there waits for real time.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AlertService } from './alert.service';
import { ConfirmService } from './confirm.service';
import { shieldTapsAfterDialogs } from './tap-shield';

/** Lets the promises of the services settle. */
const settle = async () => {
  // Each timer turn first drains the promise callbacks already queued; several turns leave room
  // for the controller's dynamic import and the awaits behind it.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
};

/** An alert controller whose dialogs are records: what each says, and a way to close it as the user would. */
function fakeAlerts() {
  const shown: { header: string; message: string; close: (role?: string) => void }[] = [];
  const controller = {
    create: async (options: { header: string; message: string }) => {
      // The placeholder is replaced at once, because a Promise runs its executor synchronously.
      let closed: (detail: { role?: string }) => void = () => undefined;
      const dismissed = new Promise<{ role?: string }>((resolve) => (closed = resolve));
      return {
        // A dialog is recorded when presented, not when created, so one still waiting its turn is
        // absent and indexes follow the order of showing.
        present: async () => {
          shown.push({ header: options.header, message: options.message, close: (role) => closed({ role }) });
        },
        onDidDismiss: () => dismissed,
      };
    },
  };
  return { shown, controller };
}

describe('dialogs', () => {
  function bed() {
    const alerts = fakeAlerts();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: AlertController, useValue: alerts.controller }],
    });
    // Both services come from one injector and so share a single `DialogTurns`.
    return { ...alerts, alert: TestBed.inject(AlertService), confirm: TestBed.inject(ConfirmService) };
  }

  it('come one at a time: the next waits for the one shown to close', async () => {
    const { shown, alert } = bed();
    await alert.alertSuccess('Tersimpan');
    // This resolves although its dialog is still waiting; if it waited to be shown, the test would
    // hang before `close` below.
    await alert.alertInfo('Akun diverifikasi');
    await settle();
    expect(shown.map((dialog) => dialog.message)).toEqual(['Tersimpan']);
    shown[0].close();
    await settle();
    expect(shown.map((dialog) => dialog.message)).toEqual(['Tersimpan', 'Akun diverifikasi']);
  });

  it('tell one failure once: an error while another is told, or the same dialog twice, is not shown', async () => {
    const { shown, alert } = bed();
    void alert.alertError('Cannot proceed your request');
    void alert.alertError('Tidak dapat memuat permintaan');
    void alert.alertInfo('Selesai');
    void alert.alertInfo('Selesai');
    await settle();
    shown[0].close();
    await settle();
    // With `?.`, a missing second dialog fails in the comparison below, which names the messages,
    // rather than here.
    shown[1]?.close();
    await settle();
    expect(shown.map((dialog) => `${dialog.header}: ${dialog.message}`)).toEqual([
      'Error: Cannot proceed your request',
      'Info: Selesai',
    ]);
    // Once told, a later failure is told again.
    void alert.alertError('Tidak dapat memuat permintaan');
    await settle();
    expect(shown).toHaveLength(3);
  });

  it('ask one question at a time: a second question while one is up is answered "no" at once', async () => {
    const { shown, confirm } = bed();
    const first = confirm.confirm('Verifikasi pengaduan ini?');
    const second = confirm.confirm('Verifikasi pengaduan ini?');
    // Awaited while the first question is still open: an answer that depended on closing the first
    // would never come.
    expect(await second).toBe(false);
    await settle();
    expect(shown).toHaveLength(1);
    shown[0].close('confirm');
    expect(await first).toBe(true);
    // Once answered, the next question is asked.
    const third = confirm.confirm('Tutup pengaduan ini?');
    // `first` resolved after its `finally` released the key, so this question gets a turn;
    // `shown[1]` exists once it has been presented.
    await settle();
    shown[1].close('cancel');
    expect(await third).toBe(false);
  });
});

describe('the second half of a double tap on a dialog', () => {
  let clock = 0;
  const doc = document.implementation.createHTMLDocument('taps');
  shieldTapsAfterDialogs(doc, () => clock);
  const button = doc.body.appendChild(doc.createElement('button'));
  let taps = 0;
  button.addEventListener('click', () => taps++);

  const tap = (x: number, y: number) => {
    doc.dispatchEvent(new MouseEvent('pointerdown', { clientX: x, clientY: y }));
    button.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y, bubbles: true, cancelable: true }));
  };
  const dialogEvent = (name: string) => doc.dispatchEvent(new CustomEvent(name));

  beforeEach(() => {
    // Clock and listeners are shared by the whole group, so a jump longer than any gap used below
    // keeps one test's taps out of the next.
    clock += 10_000;
    taps = 0;
  });

  // Columns: wait after the dialog has gone, x, y, and clicks counted in total. The first tap
  // counts 1, so 1 means the second was swallowed. In the second row it comes 100 + 150 = 250 ms
  // after the first, 2 and 3 pixels away.
  it.each<[string, number, number, number, number]>([
    ['on the same spot, as the dialog goes', 0, 100, 300, 1],
    ['on the same spot, just after it has gone', 150, 102, 303, 1],
    ['on the same spot, a while after it has gone', 500, 100, 300, 2],
    ['elsewhere', 0, 300, 600, 2],
  ])('%s: reaches the screen under it or not', (_case, after, x, y, reached) => {
    tap(100, 300);
    dialogEvent('ionAlertWillDismiss');
    clock += 100;
    dialogEvent('ionAlertDidDismiss');
    clock += after;
    tap(x, y);
    expect(taps).toBe(reached);
  });

  it('the options of a select shield nothing: the next field may lie where an option was', () => {
    tap(100, 300);
    dialogEvent('ionPopoverWillDismiss');
    dialogEvent('ionPopoverDidDismiss');
    tap(100, 300);
    expect(taps).toBe(2);
  });

  it('a dialog the app closed long after the last tap shields nothing', () => {
    tap(100, 300);
    // The last tap has the same spot and instant as the dismissal, leaving the first tap's age of
    // 5000 ms as the reason it passes.
    clock += 5000;
    dialogEvent('ionAlertWillDismiss');
    dialogEvent('ionAlertDidDismiss');
    tap(100, 300);
    expect(taps).toBe(2);
  });
});
