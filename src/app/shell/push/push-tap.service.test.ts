/*
 * Covers the way from a tapped notification to the screen it opens. `tapTarget` is checked alone
 * as a plain mapping from message data to a route; the other tests run the watching service with a
 * fake push port and a real router. Finished router navigations act as the signal that the app is
 * ready, while the opening itself is read from the `nav` spy.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ROUTES, Router } from '@angular/router';
import { FakePush } from '../../../testing/fakes';
import { setUpPipeline } from '../../../testing/http';
import { PushPort } from '../../platform/push.port';
import { AuthService } from '../auth/auth.service';
import { PushTapService, tapTarget } from './push-tap.service';

@Component({ selector: 'app-blank', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

describe('tapping a notification', () => {
  // Only a text or number id leads to a complaint, and it ends up as trimmed text: ` 9 ` gives
  // `9`, and the number 7 gives `'7'`. Everything else falls back to the notification list instead
  // of failing.
  it.each([
    ['a complaint id as text', { pengaduan_id: '42' }, ['/detail-pengaduan', '42']],
    ['a complaint id as number', { pengaduan_id: 7, title: 'x' }, ['/detail-pengaduan', '7']],
    ['an id with spaces around it', { pengaduan_id: ' 9 ' }, ['/detail-pengaduan', '9']],
    ['an empty id', { pengaduan_id: '' }, ['/notifications']],
    ['no id', { title: 'Pengaduan baru' }, ['/notifications']],
    ['a record as id', { pengaduan_id: { id: 3 } }, ['/notifications']],
    ['no data at all', undefined, ['/notifications']],
    ['data that is text', 'pengaduan_id', ['/notifications']],
  ])('%s leads to %j', (_case, data, target) => {
    expect(tapTarget(data)).toEqual(target);
  });

  async function start(stored: Record<string, string>) {
    const push = new FakePush();
    const bed = await setUpPipeline(stored, [
      { provide: PushPort, useValue: push },
      { provide: ROUTES, multi: true, useValue: [{ path: '**', component: BlankPage }] },
    ]);
    await TestBed.inject(PushTapService).watch();
    return { ...bed, push, router: TestBed.inject(Router), auth: TestBed.inject(AuthService) };
  }

  it('waits for the start-up navigation, then opens the complaint while signed in', async () => {
    const { push, nav, router } = await start({ currentToken: 't', user: '{"id":1}' });
    // No navigation has finished yet, so the tap is held even though a session is stored.
    push.tapListener!({ pengaduan_id: '42' });
    expect(nav.navigateForward).not.toHaveBeenCalled();
    await router.navigateByUrl('/app/tabs/home');
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(['/detail-pengaduan', '42']);
    // Opened once, not again at the next navigation.
    await router.navigateByUrl('/app/tabs/pengaduan');
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    // A tap while the app runs opens at once; the latest tap wins over an older one.
    push.tapListener!({});
    expect(nav.navigateForward).toHaveBeenLastCalledWith(['/notifications']);
  });

  it('keeps a tap while signed out until the sign-in has led to a screen', async () => {
    const { push, nav, router, auth, env } = await start({});
    await router.navigateByUrl('/login');
    push.tapListener!({ pengaduan_id: '5' });
    // This navigation ends while still signed out and must not release the tap. The query makes
    // the address differ, since the router by default ignores a navigation to the current one.
    await router.navigateByUrl('/login?from=tabs');
    expect(nav.navigateForward).not.toHaveBeenCalled();

    auth.login('opd', 'rahasia').subscribe();
    TestBed.inject(HttpTestingController).expectOne(`${env.apiBase}login`).flush({ token: 'baru' });
    // The held tap opens after this navigation, the first to finish since the sign-in, and exactly
    // once.
    await router.navigateByUrl('/app/tabs/home');
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(['/detail-pengaduan', '5']);
  });
});
