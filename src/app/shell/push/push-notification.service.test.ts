import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { FakePlatform, FakePush } from '../../../testing/fakes';
import { setUpPipeline } from '../../../testing/http';
import { SessionUser } from '../../api/records';
import { PlatformPort } from '../../platform/platform.port';
import { PushPort } from '../../platform/push.port';
import { AuthService } from '../auth/auth.service';
import { PushNotificationService } from './push-notification.service';

describe('PushNotificationService', () => {
  async function start(stored: Record<string, string>, options: { ios?: boolean; granted?: boolean } = {}) {
    const push = new FakePush();
    push.granted = options.granted ?? true;
    const bed = await setUpPipeline(
      (env) => ({ url: env.prod_url, ...stored }),
      [
        { provide: PushPort, useValue: push },
        { provide: PlatformPort, useValue: new FakePlatform(options.ios ?? false) },
      ],
    );
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await TestBed.inject(PushNotificationService).initNotif();
    return { ...bed, push, backend: TestBed.inject(HttpTestingController), auth: TestBed.inject(AuthService) };
  }

  // `updateToken` sends nothing unless there is both a current token and a current user. The
  // answered login provides the first, `setCurrentUser` the second.
  function signIn(auth: AuthService, backend: HttpTestingController, base: string, user: SessionUser) {
    auth.login('petugas', 'rahasia123').subscribe();
    backend.expectOne(`${base}login`).flush({ token: `token-of-${user.id}` });
    auth.setCurrentUser(user);
  }

  // The `fcm_token` inside the user record is the one the back end is taken to hold; `updateToken`
  // compares a new token with it, not with the separately stored `fcm_token`.
  const session = (id: number, fcm: string) => ({ currentToken: 't', user: JSON.stringify({ id, fcm_token: fcm }) });

  it('stores a refreshed token and sends it for the signed-in user when it differs', async () => {
    const { push, backend, storage, env, auth } = await start(session(7, 'old'));
    push.tokenListener!('new');
    expect(storage.values.get('fcm_token')).toBe('new');
    const request = backend.expectOne(`${env.url}ref/fcm/update/7`);
    expect(request.request.body).toEqual({ fcm_token: 'new' });
    // The answer is merged over the current record and the reported token is set last, so the
    // record ends with `new`. That makes the repeated report below equal to the record, and
    // `updateToken` returns early.
    request.flush({ data: { user: { id: 7, fcm_token: 'new', name: 'Rina' } } });
    expect(auth.currentUserValue).toMatchObject({ id: 7, fcm_token: 'new' });
    expect(JSON.parse(storage.values.get('user')!)).toMatchObject({ id: 7, fcm_token: 'new' });
    // The same token again is now known to the back end.
    push.tokenListener!('new');
    backend.expectNone(`${env.url}ref/fcm/update/7`);
  });

  it.each([
    ['the token the back end already holds', session(7, 'same'), 'same'],
    ['any token while signed out', {}, 'fresh'],
    ['an empty report', session(7, 'old'), ''],
  ])('sends nothing for %s', async (_name, stored, token) => {
    const { push, backend, storage } = await start(stored);
    push.tokenListener!(token);
    // The predicate matches every request, so a call to any address fails the test, not just one
    // to the update address.
    backend.expectNone(() => true);
    expect(storage.values.get('fcm_token')).toBe(token || undefined);
  });

  it('sends a later refresh for the user signed in now, not the one of the start', async () => {
    const { push, backend, env, auth } = await start(session(7, 'a'));
    auth.logout();
    backend.expectOne(`${env.url}logout`).flush({ success: true });
    // After the logout this token is stored but not sent. User 9 then signs in with `b` on record,
    // so only the differing `c` causes a request, and it must carry id 9 although the run began
    // with user 7.
    push.tokenListener!('b');
    backend.expectNone(() => true);
    // Someone else signs in during the same run.
    signIn(auth, backend, env.url!, { id: 9, fcm_token: 'b' });
    push.tokenListener!('c');
    backend.expectOne(`${env.url}ref/fcm/update/9`).flush({ data: { user: { id: 9, fcm_token: 'c' } } });
    backend.expectNone(`${env.url}ref/fcm/update/7`);
  });

  it('sends a refresh after a sign-in in a run that started signed out', async () => {
    const { push, backend, env, auth } = await start({});
    // A record without a token differs from any reported one, so the first report is sent.
    signIn(auth, backend, env.url!, { id: 4, fcm_token: null });
    push.tokenListener!('tok');
    expect(backend.expectOne(`${env.url}ref/fcm/update/4`).request.body).toEqual({ fcm_token: 'tok' });
  });

  it('logs that a message came, and nothing of what it says', async () => {
    const { push } = await start({});
    const lines = vi.mocked(console.info);
    lines.mockClear();
    push.messageListener!({
      title: 'Pengaduan baru dari Maria Goreti',
      data: { nik: '5310012301900004', pengaduan_id: 42, token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0In0.c2lnbmF0dXJl' },
    });
    expect(lines.mock.calls).toEqual([['Push message received']]);
  });

  it('asks for permission once per start, and not at all when granted', async () => {
    const refused = await start({}, { granted: false });
    expect(refused.push.permissionRequests).toBe(1);
    expect(console.info).toHaveBeenCalledWith('Push notifications not allowed');
    TestBed.resetTestingModule();
    const granted = await start({}, { granted: true });
    expect(granted.push.permissionRequests).toBe(0);
  });

  it.each([
    [true, true],
    [false, false],
  ])('listens to the APNs token on iOS only (iOS: %s)', async (ios, listens) => {
    const { push } = await start({}, { ios });
    expect(Boolean(push.apnsListener)).toBe(listens);
  });
});
