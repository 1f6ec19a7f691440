/*
 * Checks the quick replies from stored text to picker to store. The first two groups call plain
 * functions on fixed input: one parses what was kept, the other filters and orders it. The last
 * drives a real store through TestBed, with storage replaced by a map and the signed-in user by a
 * variable. Those two are shared by its tests and reset before each one, and a change of user
 * takes effect in the store after another load().
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { EnvService } from '../../api/env.service';
import { StoragePort } from '../../platform/storage.port';
import { AuthService } from '../auth/auth.service';
import { pickable, QuickReplyStore, readReplies, type QuickReply } from './quick-reply-store.service';

/**
 * Text defaults to the id, for cases where the wording does not matter.
 */
const reply = (id: string, uses: number, text = id, kind: QuickReply['kind'] = 'komentar'): QuickReply => ({
  id,
  kind,
  text,
  uses,
});

describe('replies read back from the device', () => {
  it.each([
    ['nothing kept', null, null],
    ['not JSON', '{', null],
    ['no list', '{"replies":3}', null],
    [
      'entries of another shape are left out',
      JSON.stringify({
        replies: [{ id: 'a', kind: 'komentar', text: 'A', uses: 2 }, { id: 'b', kind: 'x', text: 'B' }, null],
      }),
      [reply('a', 2, 'A')],
    ],
    [
      'odd counts read as none',
      JSON.stringify({ replies: [{ id: 'a', kind: 'komentar', text: 'A', uses: '3' }] }),
      [reply('a', 0, 'A')],
    ],
    ['an emptied list stays empty', '{"replies":[]}', []],
  ])('%s', (_case, stored, replies) => {
    // Null and an empty list are different results: unusable text gives null, while a list the
    // user has emptied comes back as [].
    expect(readReplies(stored)).toEqual(replies);
  });
});

describe('the replies offered by the picker', () => {
  // The entry with the most uses, d with 9, is of the other kind, so it would lead the expected
  // ids if the kind were not filtered.
  const replies = [
    reply('a', 0, 'Sudah kami terima'),
    reply('b', 3, 'Petugas sudah ke lokasi'),
    reply('c', 3, 'Sedang diproses'),
    reply('d', 9, 'Bukan kewenangan kami', 'kembali-verifikator'),
    reply('e', 1, 'Mohon lokasi yang tepat'),
  ];

  // With no search, b and c tie at 3 uses and keep their order in the array, then come e with 1
  // and a with 0. The second search has capitals and a double space: a has only "sudah" and e only
  // "lokasi", so b alone matches both words.
  it.each([
    ['the most used first, then in the user order', '', ['b', 'c', 'e', 'a']],
    ['narrowed by every word searched', 'SUDAH  lokasi', ['b']],
    ['nothing found', 'jalan', []],
  ])('%s', (_case, search, ids) => {
    expect(pickable(replies, 'komentar', search).map((r) => r.id)).toEqual(ids);
  });
});

describe('QuickReplyStore', () => {
  const values = new Map<string, string>();
  let user: { id: number } | null;

  function start() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: StoragePort,
          useValue: {
            get: async (key: string) => values.get(key) ?? null,
            set: async (key: string, value: string) => void values.set(key, value),
          },
        },
        {
          provide: AuthService,
          useValue: {
            // A getter, so that assigning to user in the middle of a test changes what an already
            // created store sees.
            get currentUserValue() {
              return user;
            },
          },
        },
        { provide: EnvService, useValue: { apiBase: 'https://tirvala.test/api/admin/' } },
      ],
    });
    return TestBed.inject(QuickReplyStore);
  }

  beforeEach(() => {
    values.clear();
    user = { id: 7 };
  });

  it('starts with the defaults, keeps changes for the user, and shows them to no other user', async () => {
    const store = start();
    await store.load();
    const comments = () =>
      store
        .replies()
        .filter((r) => r.kind === 'komentar')
        .map((r) => r.text);
    expect(comments()[0]).toBe('Sudah kami terima dan akan ditindaklanjuti.');

    await store.add('komentar', 'Terima kasih atas laporannya.');
    const added = store.replies().at(-1)!;
    await store.edit(added.id, 'Terima kasih atas laporan Bapak/Ibu.');
    // Positions count within the kind: four default comments and the added one make five, so this
    // moves index 4 to index 0.
    await store.move('komentar', comments().length - 1, 0);
    await store.remove(store.replies().find((r) => r.text === 'Petugas sudah ke lokasi.')!.id);
    await store.used(added.id);
    expect(comments()).toEqual([
      'Terima kasih atas laporan Bapak/Ibu.',
      'Sudah kami terima dan akan ditindaklanjuti.',
      'Sedang dalam proses penanganan.',
      'Mohon informasi tambahan mengenai lokasi yang tepat.',
    ]);
    expect(store.replies().find((r) => r.id === added.id)!.uses).toBe(1);

    // Another user on the same device: the defaults, never the first user's replies.
    user = { id: 8 };
    await store.load();
    expect(comments()).not.toContain('Terima kasih atas laporan Bapak/Ibu.');
    expect(comments()).toContain('Petugas sudah ke lokasi.');

    // Back to the first user (after a sign-out and in again): the replies are as left.
    user = { id: 7 };
    await store.load();
    expect(comments()[0]).toBe('Terima kasih atas laporan Bapak/Ibu.');
    // One key only: loading the defaults for user 8 wrote nothing. The key holds both the API base
    // and the user id.
    expect([...values.keys()]).toEqual(['balasan_cepat https://tirvala.test/api/admin/ user:7']);
  });

  it('holds nothing and keeps nothing while nobody is signed in', async () => {
    user = null;
    const store = start();
    await store.load();
    expect(store.replies()).toEqual([]);
    // Without a user there is no key to keep the reply under, so the add must leave storage
    // untouched.
    await store.add('komentar', 'x');
    expect(values.size).toBe(0);
  });
});
