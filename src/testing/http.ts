import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Injectable, Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { PIPELINE } from '../app/shell/http/pipeline';
import { AuthService } from '../app/shell/auth/auth.service';
import { EnvService } from '../app/api/env.service';
import { CloseOverlay, LoaderService } from '../app/shell/feedback/loader.service';
import { StorageKey } from '../app/platform/storage.port';
import { fakePorts, MemoryStorage } from './fakes';

type StoredValues = Partial<Record<StorageKey, string>>;

/** Navigation calls recorded instead of performed. */
export function fakeNav() {
  return {
    navigateRoot: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
    back: vi.fn(),
  };
}

/**
 * The app's loading overlay with the overlay itself replaced by two records:
 * `present` when one would open, `dismiss` when it would close.
 */
@Injectable()
export class RecordingLoader extends LoaderService {
  readonly present = vi.fn();
  readonly dismiss = vi.fn();

  protected override show(): CloseOverlay {
    this.present();
    return () => this.dismiss();
  }
}

/**
 * A test bed with the app's real HTTP pipeline in front of the testing
 * backend, the device ports replaced by fakes, and the stored session loaded.
 */
export async function setUpPipeline(
  stored: StoredValues | ((env: EnvService) => StoredValues) = {},
  extra: (Provider | EnvironmentProviders)[] = [],
) {
  const storage = new MemoryStorage();
  const nav = fakeNav();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideHttpClient(withInterceptors(PIPELINE)),
      provideHttpClientTesting(),
      ...fakePorts({ storage }),
      { provide: NavController, useValue: nav },
      RecordingLoader,
      { provide: LoaderService, useExisting: RecordingLoader },
      ...extra,
    ],
  });
  const env = TestBed.inject(EnvService);
  for (const [key, value] of Object.entries(typeof stored === 'function' ? stored(env) : stored)) {
    storage.values.set(key as StorageKey, value);
  }
  await Promise.all([TestBed.inject(AuthService).load(), env.load()]);
  return { storage, nav, loader: TestBed.inject(RecordingLoader), env };
}

/** What a signed-in device has stored: a session, the production server and a push token. */
export function signedInStorage(env: EnvService): StoredValues {
  return {
    currentToken: 'tok-123',
    user: JSON.stringify({ id: 7, fcm_token: 'f1' }),
    url: env.prod_url,
    path: env.prod_path,
    fcm_token: 'f1',
  };
}
