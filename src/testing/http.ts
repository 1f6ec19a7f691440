import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Injectable, Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { PIPELINE } from '../app/shell/http/pipeline';
import { loadOfflineCopy } from '../app/shell/http/offline-copy-on-demand';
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
    if (value !== undefined) {
      storage.values.set(key as StorageKey, value);
    }
  }
  // The code for kept answers, which the app fetches with its first kept request, is there at once.
  await Promise.all([TestBed.inject(AuthService).load(), env.load(), loadOfflineCopy()]);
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

/**
 * Answers the reads the outbox makes before it sends (a thread, a complaint and its actions),
 * in order, each once it has been made: the outbox reaches them through the store's promises.
 */
export async function answerOutboxChecks(
  backend: HttpTestingController,
  reads: readonly (readonly [url: string, body: unknown])[],
): Promise<void> {
  for (const [url, body] of reads) {
    let request: TestRequest | undefined;
    for (let wait = 0; wait < 50 && !request; wait++) {
      request = backend.match((candidate) => candidate.method === 'GET' && candidate.urlWithParams === url)[0];
      if (!request) {
        await new Promise((resolve) => setTimeout(resolve));
      }
    }
    if (!request) {
      throw new Error(`The outbox did not read ${url}`);
    }
    request.flush(body as object);
  }
  // The request that follows the reads goes out after the item is stored again.
  await outboxSettled();
}

/** Lets the outbox keep what became of a sending (its store's promises), after its answer. */
export async function outboxSettled(): Promise<void> {
  for (let wait = 0; wait < 5; wait++) {
    await new Promise((resolve) => setTimeout(resolve));
  }
}
