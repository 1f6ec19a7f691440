/*
 * Drives the rendered profile edit page against a mocked HTTP back end, with the camera, the
 * toasts and the action sheet replaced by fakes. Each test calls start() and then enter(), which
 * runs the page's entry hook and answers its profile request; only then do the form and the
 * picture hold known values. From there a test types, picks a picture or saves, and answers the
 * resulting requests by hand. The outcome is read from the request bodies and from what the screen
 * shows.
 */
import { HttpEventType } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { vi } from 'vitest';
import { setUpPipeline, signedInStorage } from '../../../../testing/http';
import { RenderedPage } from '../../../../testing/render';
import { CameraPort } from '../../../platform/camera.port';
import { CommonService } from '../../../shell/feedback/common.service';
import { ProfileEditPage } from './profile-edit.page';

interface SheetButton {
  text: string;
  handler?: () => void;
}

const SAVE = 'ion-toolbar ion-buttons[slot="end"] ion-button';
const NAME = 'ion-input[formcontrolname="name"]';
const EMAIL = 'ion-input[formcontrolname="email"]';

describe('ProfileEditPage', () => {
  async function start() {
    // The bare base64 text, as the page itself puts the data address prefix before it.
    const camera = { takePicture: vi.fn(async () => 'QUJD') };
    const common = { presentToast: vi.fn(async () => undefined) };
    // Holds the buttons of the sheet created last, so that pick can press one without a real
    // overlay.
    let buttons: SheetButton[] = [];
    const sheets = {
      create: vi.fn(async (options: { buttons: SheetButton[] }) => {
        buttons = options.buttons;
        return { present: async () => undefined };
      }),
    };
    const bed = await setUpPipeline(signedInStorage, [
      { provide: CameraPort, useValue: camera },
      { provide: CommonService, useValue: common },
      { provide: ActionSheetController, useValue: sheets },
    ]);
    const backend = TestBed.inject(HttpTestingController);
    const screen = new RenderedPage(ProfileEditPage);
    // Runs the entry hook by hand and answers the one profile request it must cause; expectOne
    // fails on none as well as on two.
    const enter = async (profile: object) => {
      screen.page.ionViewWillEnter();
      backend.expectOne(`${bed.env.url}user`).flush(profile);
      await screen.settled();
    };
    /** The user taps "Rubah Foto Profile" and the sheet's button of the text. */
    const pick = async (text: string) => {
      await screen.tap('button.link');
      buttons.find((button) => button.text === text)!.handler!();
      // The button's handler returns nothing to await, so the call to the camera is the sign that
      // picking has begun; settling afterwards lets the picture reach the screen.
      await vi.waitFor(() => expect(camera.takePicture).toHaveBeenCalled());
      await screen.settled();
    };
    // Reads the inputs as shown, not the form group, with a missing value read as an empty string.
    const form = () => ({
      name: String(screen.find<HTMLIonInputElement>(NAME)!.value ?? ''),
      email: String(screen.find<HTMLIonInputElement>(EMAIL)!.value ?? ''),
    });
    const fill = async (name: string, email: string) => {
      await screen.type(NAME, name);
      await screen.type(EMAIL, email);
    };
    const avatar = () => screen.find<HTMLImageElement>('img.app-avatar')!.getAttribute('src');
    const bar = () => screen.text('app-upload-progress .text');
    const save = () => screen.tap(SAVE);
    return { ...bed, screen, backend, camera, common, enter, pick, form, fill, avatar, bar, save };
  }

  // A request that no test step took with expectOne or a similar call fails the test here.
  // Requests that were taken but left unanswered do not.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const profile = { id: 1, name: 'Rina', email: 'rina@lembora.example', avatar: 'https://x.example/a.svg' };

  it('saves name and e-mail alone when no picture was taken', async () => {
    const { screen, backend, env, enter, common, loader, form, fill, save, bar } = await start();
    await enter(profile);
    expect(screen.text('.picture-text h2')).toBe('Rina');
    expect(form()).toEqual({ name: 'Rina', email: 'rina@lembora.example' });
    // The second value has no e-mail format on purpose: the form only asks that the field is not
    // empty, so the save goes out.
    await fill('Rina W.', 'bukan-email');
    await save();
    const request = backend.expectOne(`${env.url}profile/edit`);
    // Without a new picture the body has no avatar, although the loaded profile has one.
    expect(request.request.body).toEqual({ name: 'Rina W.', email: 'bukan-email' });
    request.flush({ success: true });
    // A successful save loads the profile again, so a second user request has to be answered
    // before the new name can appear.
    backend.expectOne(`${env.url}user`).flush({ ...profile, name: 'Rina W.' });
    await screen.settled();
    expect(common.presentToast).toHaveBeenCalledWith('Data sudah tersimpan');
    expect(screen.text('.picture-text h2')).toBe('Rina W.');
    // The bar shows the sending, not the loading overlay.
    expect(loader.present).not.toHaveBeenCalled();
    expect(bar()).toBeNull();
  });

  it('offers "Simpan" only with a name and an e-mail', async () => {
    const { screen, enter, fill } = await start();
    await enter(profile);
    expect(screen.disabled(SAVE)).toBe(false);
    // Emptying one of the two required fields is enough to disable the button.
    await fill('', 'rina@lembora.example');
    expect(screen.disabled(SAVE)).toBe(true);
  });

  it('shows the share sent, and a cancelled save keeps the form and the picture for sending again', async () => {
    const { screen, backend, env, enter, pick, common, form, fill, save, bar, avatar } = await start();
    await enter(profile);
    await pick('Kamera');
    expect(avatar()).toBe('data:image/jpeg;base64,QUJD');
    await fill('Rina Baru', 'rina@lembora.example');
    await save();
    const first = backend.expectOne(`${env.url}profile/edit`);
    // 300 of 1000 bytes is 0.3, which the bar shows as 30%.
    first.event({ type: HttpEventType.UploadProgress, loaded: 300, total: 1000 });
    await screen.settled();
    expect(bar()).toBe('Mengirim… 30%');
    expect(screen.disabled(SAVE)).toBe(true);
    // A second tap while the first save is under way must not send another request.
    await save();
    backend.expectNone(`${env.url}profile/edit`);

    // The button inside the progress bar cancels the sending, which also aborts the HTTP request
    // itself.
    await screen.tap('app-upload-progress ion-button');
    expect(first.cancelled).toBe(true);
    expect(bar()).toBeNull();
    expect(common.presentToast).toHaveBeenCalledWith('Penyimpanan dibatalkan. Isian tetap tersimpan di sini.');
    expect(form()).toEqual({ name: 'Rina Baru', email: 'rina@lembora.example' });

    await save();
    const again = backend.expectOne(`${env.url}profile/edit`);
    // The picture is part of the second body because the page drops it only after a successful
    // save.
    expect(again.request.body).toEqual({
      name: 'Rina Baru',
      email: 'rina@lembora.example',
      avatar: 'data:image/jpeg;base64,QUJD',
    });
    // Angular emits upload progress events only for requests with this flag, so without it the bar
    // would have no share to show.
    expect(again.request.reportProgress).toBe(true);
  });

  it('keeps showing a chosen picture until it is saved, also after re-entering the screen', async () => {
    const { backend, env, enter, pick, camera, avatar, save } = await start();
    await enter(profile);
    await pick('Direktori');
    // "Direktori" stands for the photo library, "Kamera" for the camera; the second argument is
    // the same for both.
    expect(camera.takePicture).toHaveBeenCalledWith('photos', 'avatar');
    expect(avatar()).toBe('data:image/jpeg;base64,QUJD');

    // Back from another tab: the profile loads again, the unsaved picture stays in view.
    await enter(profile);
    // The second profile answer carries the old picture address, yet the unsaved picture takes
    // precedence over it.
    expect(avatar()).toBe('data:image/jpeg;base64,QUJD');

    await save();
    const request = backend.expectOne(`${env.url}profile/edit`);
    expect(request.request.body.avatar).toBe('data:image/jpeg;base64,QUJD');
    request.flush({ success: true });
    backend.expectOne(`${env.url}user`).flush({ ...profile, avatar: 'https://x.example/new.jpg' });
    // The number after t= is the stamp added when the profile loads; it varies, so the test
    // matches digits only.
    await vi.waitFor(() => expect(avatar()).toMatch(/^https:\/\/x\.example\/new\.jpg\?t=\d+$/));

    // Saved once: a later save does not send the picture again.
    await save();
    // The first save cleared the waiting picture, so this body leaves the key out altogether.
    expect(backend.expectOne(`${env.url}profile/edit`).request.body).not.toHaveProperty('avatar');
  });

  it('changes nothing when the camera is cancelled, and keeps typed values when saving fails', async () => {
    const { screen, backend, env, enter, pick, camera, avatar, form, fill, save } = await start();
    // The rejection applies to one call only and stands for the user closing the camera without a
    // picture.
    camera.takePicture.mockRejectedValueOnce(new Error('User cancelled photos app'));
    // The page logs the rejection at debug level; the stub keeps the test output quiet.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await enter(profile);
    await pick('Kamera');
    expect(camera.takePicture).toHaveBeenCalledWith('camera', 'avatar');
    // The pattern is open at the end because a stamp may follow the address.
    expect(avatar()).toMatch(/^https:\/\/x\.example\/a\.svg/);
    await fill('Nama Baru', 'baru@lembora.example');
    await save();
    // After a failure the page does not load the profile again, so no user request is due and the
    // typed values are not overwritten.
    backend.expectOne(`${env.url}profile/edit`).flush({ message: 'x' }, { status: 500, statusText: 'E' });
    await screen.settled();
    expect(form()).toEqual({ name: 'Nama Baru', email: 'baru@lembora.example' });
  });

  it('shows a neutral picture for a profile without one', async () => {
    const { enter, avatar } = await start();
    // A null picture becomes an empty address on loading, and an empty address falls back to the
    // placeholder.
    await enter({ ...profile, avatar: null });
    expect(avatar()).toBe('assets/images/avatar-placeholder.svg');
  });
});
