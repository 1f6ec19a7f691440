import { HttpEventType } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { vi } from 'vitest';
import { setUpPipeline, signedInStorage } from '../../../../testing/http';
import { CameraPort } from '../../../platform/camera.port';
import { CommonService } from '../../../shell/feedback/common.service';
import { ProfileEditPage } from './profile-edit.page';

interface SheetButton {
  text: string;
  handler?: () => void;
}

describe('ProfileEditPage', () => {
  async function start() {
    const camera = { takePicture: vi.fn(async () => 'QUJD') };
    const common = { presentToast: vi.fn(async () => undefined) };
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
    const page = TestBed.runInInjectionContext(() => new ProfileEditPage());
    const enter = (profile: object) => {
      page.ionViewWillEnter();
      backend.expectOne(`${bed.env.url}user`).flush(profile);
    };
    const pick = async (text: string) => {
      await page['choosePicture']();
      buttons.find((button) => button.text === text)!.handler!();
      await vi.waitFor(() => expect(camera.takePicture).toHaveBeenCalled());
    };
    return { ...bed, page, backend, camera, common, enter, pick };
  }

  const profile = { id: 1, name: 'Rina', email: 'rina@lembora.example', avatar: 'https://x.example/a.svg' };

  it('saves name and e-mail alone when no picture was taken', async () => {
    const { page, backend, env, enter, common, loader } = await start();
    enter(profile);
    expect(page['editForm'].getRawValue()).toEqual({ name: 'Rina', email: 'rina@lembora.example' });
    page['editForm'].setValue({ name: 'Rina W.', email: 'bukan-email' });
    page['save']();
    const request = backend.expectOne(`${env.url}profile/edit`);
    expect(request.request.body).toEqual({ name: 'Rina W.', email: 'bukan-email' });
    request.flush({ success: true });
    backend.expectOne(`${env.url}user`).flush({ ...profile, name: 'Rina W.' });
    expect(common.presentToast).toHaveBeenCalledWith('Data sudah tersimpan');
    // The bar shows the sending, not the loading overlay.
    expect(loader.present).not.toHaveBeenCalled();
    expect(page['upload'].sending()).toBe(false);
  });

  it('shows the share sent, and a cancelled save keeps the form and the picture for sending again', async () => {
    const { page, backend, env, enter, pick, common } = await start();
    enter(profile);
    await pick('Kamera');
    await vi.waitFor(() => expect(page['base64Image']()).not.toBeNull());
    page['editForm'].setValue({ name: 'Rina Baru', email: 'rina@lembora.example' });
    page['save']();
    const first = backend.expectOne(`${env.url}profile/edit`);
    first.event({ type: HttpEventType.UploadProgress, loaded: 300, total: 1000 });
    expect(page['upload'].share()).toBe(0.3);
    page['save']();
    backend.expectNone(`${env.url}profile/edit`);

    page['upload'].cancel();
    expect(first.cancelled).toBe(true);
    expect(page['upload'].sending()).toBe(false);
    expect(common.presentToast).toHaveBeenCalledWith('Penyimpanan dibatalkan. Isian tetap tersimpan di sini.');
    expect(page['editForm'].getRawValue()).toEqual({ name: 'Rina Baru', email: 'rina@lembora.example' });

    page['save']();
    const again = backend.expectOne(`${env.url}profile/edit`);
    expect(again.request.body).toEqual({
      name: 'Rina Baru',
      email: 'rina@lembora.example',
      avatar: 'data:image/jpeg;base64,QUJD',
    });
    expect(again.request.reportProgress).toBe(true);
  });

  it('keeps showing a chosen picture until it is saved, also after re-entering the screen', async () => {
    const { page, backend, env, enter, pick, camera } = await start();
    enter(profile);
    await pick('Direktori');
    expect(camera.takePicture).toHaveBeenCalledWith('photos', 'avatar');
    await vi.waitFor(() => expect(page['avatar']()).toBe('data:image/jpeg;base64,QUJD'));

    // Back from another tab: the profile loads again, the unsaved picture stays in view.
    enter(profile);
    expect(page['avatar']()).toBe('data:image/jpeg;base64,QUJD');

    page['save']();
    const request = backend.expectOne(`${env.url}profile/edit`);
    expect(request.request.body.avatar).toBe('data:image/jpeg;base64,QUJD');
    request.flush({ success: true });
    backend.expectOne(`${env.url}user`).flush({ ...profile, avatar: 'https://x.example/new.jpg' });
    expect(page['avatar']()).toMatch(/^https:\/\/x\.example\/new\.jpg\?t=\d+$/);

    // Saved once: a later save does not send the picture again.
    page['save']();
    expect(backend.expectOne(`${env.url}profile/edit`).request.body).not.toHaveProperty('avatar');
  });

  it('changes nothing when the camera is cancelled, and keeps typed values when saving fails', async () => {
    const { page, backend, env, enter, pick, camera } = await start();
    camera.takePicture.mockRejectedValueOnce(new Error('User cancelled photos app'));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    enter(profile);
    await pick('Kamera');
    expect(camera.takePicture).toHaveBeenCalledWith('camera', 'avatar');
    expect(page['base64Image']()).toBeNull();
    page['editForm'].setValue({ name: 'Nama Baru', email: 'baru@lembora.example' });
    page['save']();
    backend.expectOne(`${env.url}profile/edit`).flush({ message: 'x' }, { status: 500, statusText: 'E' });
    expect(page['editForm'].getRawValue()).toEqual({ name: 'Nama Baru', email: 'baru@lembora.example' });
  });

  it('shows a neutral picture for a profile without one', async () => {
    const { page, enter } = await start();
    enter({ ...profile, avatar: null });
    expect(page['avatar']()).toBe('assets/images/avatar-placeholder.svg');
  });
});
