/*
 * Checks the functions that keep a card's panel state as plain flags on the record. Every case
 * starts from one closed card and applies taps or openings to it, then reads the `toggle_` and
 * `active_` flags, which must agree. At most one of the two panels may be open.
 */
import { openedThread, toggledThread, withClosedThreads, type ThreadKind } from './thread-flags';

describe('thread flags', () => {
  // Shared by all the tests below, so they depend on the functions returning a new card: if a tap
  // changed this one, the next case would start with an open panel.
  const closed = withClosedThreads({ id: 1, toggle_komentar: true } as { id: number; toggle_komentar?: boolean });

  it('start closed, whatever the record brought', () => {
    expect(closed).toEqual({
      id: 1,
      toggle_komentar: false,
      active_komentar: false,
      toggle_tanggapan: false,
      active_tanggapan: false,
    });
  });

  it.each<[string, ThreadKind[], { komentar: boolean; tanggapan: boolean }]>([
    ['one tap opens the comments', ['komentar'], { komentar: true, tanggapan: false }],
    ['a second tap closes them', ['komentar', 'komentar'], { komentar: false, tanggapan: false }],
    ['comments after responses close the responses', ['tanggapan', 'komentar'], { komentar: true, tanggapan: false }],
    ['responses after comments close the comments', ['komentar', 'tanggapan'], { komentar: false, tanggapan: true }],
    [
      'back and forth leaves the last one open',
      ['komentar', 'tanggapan', 'komentar'],
      { komentar: true, tanggapan: false },
    ],
  ])('%s', (_name, taps, open) => {
    // Feeds the card from each tap into the next. For 'komentar' then 'tanggapan', the first opens
    // the comments and the second closes them while opening the responses.
    const card = taps.reduce((state, kind) => toggledThread(state, kind), closed);
    expect(card.toggle_komentar).toBe(open.komentar);
    expect(card.active_komentar).toBe(open.komentar);
    expect(card.toggle_tanggapan).toBe(open.tanggapan);
    expect(card.active_tanggapan).toBe(open.tanggapan);
    // The record's other fields have to come through the taps unchanged.
    expect(card.id).toBe(1);
  });

  it('opening keeps a panel open and closes the other one', () => {
    const responses = toggledThread(closed, 'tanggapan');
    expect(openedThread(responses, 'komentar')).toMatchObject({ toggle_komentar: true, toggle_tanggapan: false });
    const comments = openedThread(closed, 'komentar');
    // Opening twice leaves the panel open, where a second `toggledThread` would close it.
    expect(openedThread(comments, 'komentar')).toMatchObject({ toggle_komentar: true, active_komentar: true });
  });
});
