/*
 * Checks what `alertError` puts in its dialog for messages that may not be texts, using a fake
 * controller that records the options it is given.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { FAILURE_TEXTS } from '../../api/error-body';
import { AlertService } from './alert.service';

describe('AlertService', () => {
  /** The dialogs asked for, by their options. */
  function setUp() {
    const asked: Record<string, unknown>[] = [];
    const controller = {
      create: async (options: Record<string, unknown>) => {
        asked.push(options);
        // The dialog counts as dismissed at once, so its turn ends without anyone tapping "Ok".
        return { present: async () => undefined, onDidDismiss: async () => undefined };
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: controller }] });
    return { alerts: TestBed.inject(AlertService), asked };
  }

  it.each<[string, unknown, string]>([
    ['an empty text', '', FAILURE_TEXTS.other],
    ['no text at all', undefined, FAILURE_TEXTS.other],
    ['null', null, FAILURE_TEXTS.other],
    ['a record', { msg: 'Gagal' }, FAILURE_TEXTS.other],
    ['a list', ['Gagal'], FAILURE_TEXTS.other],
    ['a number', 500, '500'],
    ['a text', 'Data tidak ditemukan', 'Data tidak ditemukan'],
  ])('alertError with %s says %j', async (_name, message, shown) => {
    const { alerts, asked } = setUp();
    // The cast lets values through that the signature forbids, such as null or a record.
    await alerts.alertError(message as string);
    // Comparing the whole list also shows that exactly one dialog was asked for;
    // `objectContaining` leaves the styling options open.
    expect(asked).toEqual([expect.objectContaining({ header: 'Error', message: shown, buttons: ['Ok'] })]);
  });
});
