/*
 * Runs the root component's start-up against a fake HTTP backend and checks which server ends up
 * selected. The shared `start` helper replaces the device ports and the alert service, optionally
 * seeds the server of an earlier run, and creates the component. Each test then answers or fails
 * the demo question, or makes the version unreadable, and watches `env` change. Start-up runs
 * detached from the constructor, so its results are polled for with `vi.waitFor`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { FakeAppVersion, FakePlatform, FakePush } from '../testing/fakes';
import { setUpPipeline } from '../testing/http';
import { UserService } from './api/user.service';
import { AppComponent } from './app.component';
import { AppVersionPort } from './platform/app-version.port';
import { NetworkPort } from './platform/network.port';
import { PlatformPort } from './platform/platform.port';
import { PushPort } from './platform/push.port';
import { EnvService } from './api/env.service';
import { AlertService } from './shell/feedback/alert.service';

describe('start-up server selection', () => {
  // Without options this is an Android start with version 2.4.0 and no stored server.
  async function start(options: { ios?: boolean; version?: string | Error; previousUrl?: 'demo' | 'production' } = {}) {
    const alerts = { showToast: vi.fn(async () => undefined) };
    const bed = await setUpPipeline(
      (env) =>
        options.previousUrl
          ? { url: options.previousUrl === 'demo' ? env.demo_url : env.prod_url, path: env.prod_path }
          : {},
      [
        { provide: PlatformPort, useValue: new FakePlatform(options.ios ?? false) },
        { provide: AppVersionPort, useValue: new FakeAppVersion(options.version ?? '2.4.0') },
        { provide: PushPort, useValue: new FakePush() },
        { provide: NetworkPort, useValue: { onStatusChange: async () => undefined } },
        { provide: AlertService, useValue: alerts },
      ],
    );
    const backend = TestBed.inject(HttpTestingController);
    // The class is created directly, since its constructor alone sets off the start-up; the
    // injection context is what lets its `inject()` fields resolve.
    TestBed.runInInjectionContext(() => new AppComponent());
    return { ...bed, alerts, backend };
  }

  // Built on `env.public`, not `env.url`, so the expected address does not depend on which server
  // is selected at that moment.
  const demoQuery = (env: EnvService, platform = 'android') =>
    `${env.public}demo/status?versi=2.4.0&platform=${platform}`;

  it('selects the demo server and says so once at the top', async () => {
    const { env, alerts, backend, storage } = await start();
    // The request goes out only after the platform and version promises settle; `expectOne` throws
    // until then, and `waitFor` tries again.
    const request = await vi.waitFor(() => backend.expectOne(demoQuery(env)));
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({ demo: true });
    await vi.waitFor(() => expect(env.url).toBe(env.demo_url));
    expect(env.path).toBe(env.demo_path);
    expect(storage.values.get('url')).toBe(env.demo_url);
    expect(storage.values.get('path')).toBe(env.demo_path);
    // The toast follows the awaited server selection, so it may come slightly later than the
    // change of `env.url` and needs a wait of its own.
    await vi.waitFor(() => expect(alerts.showToast).toHaveBeenCalledTimes(1));
    expect(alerts.showToast).toHaveBeenCalledWith('Demo version 2.4.0', 'top');
  });

  it.each([
    ['a false answer', { demo: false }, 200],
    ['an empty answer', {}, 200],
    ['a server error', { message: 'x' }, 500],
  ])('selects production silently on %s', async (_name, body, status) => {
    // Starting from the demo server makes the switch to production visible as a change of
    // `env.url`.
    const { env, alerts, backend, storage } = await start({ previousUrl: 'demo' });
    (await vi.waitFor(() => backend.expectOne(demoQuery(env)))).flush(body, { status, statusText: 'S' });
    await vi.waitFor(() => expect(env.url).toBe(env.prod_url));
    expect(storage.values.get('path')).toBe(env.prod_path);
    expect(alerts.showToast).not.toHaveBeenCalled();
  });

  it('selects production on a transport failure', async () => {
    const { env, backend } = await start({ previousUrl: 'demo' });
    // An error event stands for a request that got no HTTP answer at all, unlike the status 500
    // above; both reject the awaited call.
    (await vi.waitFor(() => backend.expectOne(demoQuery(env)))).error(new ProgressEvent('error'));
    await vi.waitFor(() => expect(env.url).toBe(env.prod_url));
  });

  it('selects production without asking when the version cannot be read', async () => {
    const { env, backend } = await start({ version: new Error('no version') });
    await vi.waitFor(() => expect(env.url).toBe(env.prod_url));
    // The predicate matches every request, so this fails if anything at all was sent.
    backend.expectNone(() => true);
  });

  it('names the platform: ios on iOS, android elsewhere', async () => {
    const { env, backend } = await start({ ios: true });
    // The wait is itself the assertion: with another platform name in the query, `expectOne` would
    // keep throwing until the time ran out.
    await vi.waitFor(() => backend.expectOne(demoQuery(env, 'ios')));
  });

  it("sends the first screen's requests to the previous run's server until the answer arrives", async () => {
    const { env, backend } = await start({ previousUrl: 'demo' });
    const users = TestBed.inject(UserService);
    const answer = await vi.waitFor(() => backend.expectOne(demoQuery(env)));
    // Sent while the demo question is still open, so the address is built from the stored choice;
    // the call after the answer shows that the base is read anew for each request.
    users.getUserDetail().subscribe();
    backend.expectOne(`${env.demo_url}user`);
    answer.flush({ demo: false });
    await vi.waitFor(() => expect(env.url).toBe(env.prod_url));
    users.getUserDetail().subscribe();
    backend.expectOne(`${env.prod_url}user`);
  });
});
