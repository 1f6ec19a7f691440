/*
 * Checks the bell from the count's answer to the badge and the button's spoken label. start()
 * leaves the first count request open, so each test decides when and how it is answered, and
 * settle() reads the bell after it has rendered. The later tests report a read through
 * UnreadCountService, which sends a second count request, and check which figure ends up on the
 * badge.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { setUpPipeline, signedInStorage } from '../../../../testing/http';
import { UnreadCountService } from '../unread-count/unread-count.service';
import { NotifBellComponent } from './notif-bell.component';

describe('NotifBellComponent', () => {
  async function start() {
    const bed = await setUpPipeline(signedInStorage);
    const backend = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(NotifBellComponent);
    // The first change detection runs ngOnInit, which sends the request caught on the next line.
    fixture.detectChanges();
    const count = backend.expectOne(`${bed.env.url}notifikasi/count`);
    const settle = async () => {
      await fixture.whenStable();
      const badge = fixture.nativeElement.querySelector('ion-badge') as HTMLElement | null;
      const button = fixture.nativeElement.querySelector('button') as HTMLElement;
      // A null badge means that the element is absent, not that it is empty.
      return { badge: badge?.textContent?.trim() ?? null, label: button.getAttribute('aria-label') };
    };
    return { ...bed, backend, fixture, count, settle };
  }

  it.each([
    ['the number 12', 12, '12'],
    ['the text "12"', '12', '12'],
    ['0', 0, null],
    ['a text that is no number', 'abc', null],
    ['null', null, null],
  ])('shows a badge for %s: %s', async (_name, answer, badge) => {
    const { count, settle } = await start();
    count.flush(answer);
    const shown = await settle();
    expect(shown.badge).toBe(badge);
    expect(shown.label).toBe(badge ? `Notifikasi, ${badge} belum dibaca` : 'Notifikasi');
  });

  it('shows no badge when the count cannot be loaded', async () => {
    const { count, settle } = await start();
    count.flush({ message: 'x' }, { status: 500, statusText: 'Error' });
    expect((await settle()).badge).toBeNull();
  });

  it('asks once per bell and opens the notification list on a tap', async () => {
    const { count, settle, backend, fixture, nav } = await start();
    count.flush(3);
    await settle();
    fixture.detectChanges();
    // Fails if the second render has sent another count request.
    backend.verify();
    (fixture.nativeElement.querySelector('button') as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenCalledWith('notifications');
  });

  it('follows a read at once, then takes the figure the back end gives', async () => {
    const { count, settle, backend, env } = await start();
    count.flush(82);
    expect((await settle()).badge).toBe('82');
    TestBed.inject(UnreadCountService).markedRead();
    // 82 less the one read, shown while the recount is still unanswered.
    expect((await settle()).badge).toBe('81');
    // 79 rather than 81: the server's figure replaces the local one.
    backend.expectOne(`${env.url}notifikasi/count`).flush(79);
    expect((await settle()).badge).toBe('79');
  });

  it('keeps a read when the first count answers after the recount', async () => {
    const { count, settle, backend, env } = await start();
    TestBed.inject(UnreadCountService).markedRead();
    const recount = backend.expectOne(`${env.url}notifikasi/count`);
    recount.flush(4);
    // The older request answers last. Its 5 must be dropped, or the badge would undo the read.
    count.flush(5);
    expect((await settle()).badge).toBe('4');
  });
});
