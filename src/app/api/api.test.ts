/*
 * Checks the API services against Angular's `HttpTestingController` in place of a server, mostly
 * through tables of cases that `it.each` turns into one test per row. One table pins the method,
 * address and body of outgoing requests, another the workflow actions that emit on
 * `complaintChanges`, and a third the value a caller receives for a given raw answer. The tests
 * await `setUpPipeline` first, then inject the services and subscribe, and only then look for the
 * request, because `HttpClient` sends nothing until its observable is subscribed to.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { setUpPipeline, signedInStorage } from '../../testing/http';
import { EnvService } from './env.service';
import { DataService } from './data.service';
import { PublicService } from './public.service';
import { UserService } from './user.service';

/**
 * Handed to each row's `call`. The tables are built while the `describe` blocks run, before a test
 * module is set up, so rows hold functions that take the services instead of the services
 * themselves.
 */
interface Services {
  data: DataService;
  users: UserService;
  pub: PublicService;
}

/**
 * `body` may stay out of a GET row, where it is not compared. A POST row has to give it, even when
 * it is `null` as in "account reject", since `toEqual` tells `null` from `undefined`.
 */
type Case = [name: string, call: (s: Services) => Observable<unknown>, method: string, address: string, body?: unknown];

describe('back-end requests', () => {
  // Addresses are relative to the staff API base; "public:" marks the public base.
  const cases: Case[] = [
    ['demo status', (s) => s.pub.getDemoStatus('2.4.0', 'ios'), 'GET', 'public:demo/status?versi=2.4.0&platform=ios'],
    ['user', (s) => s.users.getUserDetail(), 'GET', 'user'],
    [
      'profile edit',
      (s) => s.users.updateUser({ name: 'A', email: 'a@b' }),
      'POST',
      'profile/edit',
      { name: 'A', email: 'a@b' },
    ],
    [
      'password',
      (s) => s.users.updatePassword({ password_saat_ini: 'a', password_baru: 'b', konfirmasi_password_baru: 'c' }),
      'POST',
      'profile/password',
      { password_saat_ini: 'a', password_baru: 'b', konfirmasi_password_baru: 'c' },
    ],
    ['push token', (s) => s.users.updateFcmToken('7', 'tk'), 'POST', 'ref/fcm/update/7', { fcm_token: 'tk' }],
    ['no push token', (s) => s.users.updateFcmToken('7', null), 'POST', 'ref/fcm/update/7', { fcm_token: null }],
    ['dashboard', (s) => s.data.getDashboardStat(), 'GET', 'dashboard/home/stat'],
    ['status tiles', (s) => s.data.getPengaduanStat2(), 'GET', 'pengaduan/stat2'],
    [
      'complaint page with a search holding query characters',
      (s) => s.data.getAllAduans(2, 'a&b #c=d e', '', 'blm_proses', true),
      'GET',
      'pengaduan?page=2&search=a%26b%20%23c%3Dd%20e&category=&statusByRole=blm_proses&byopd=1',
    ],
    [
      'complaint page, agency switch off, no group',
      (s) => s.data.getAllAduans(0, '', '', '', false),
      'GET',
      'pengaduan?page=0&search=&category=&statusByRole=&byopd=0',
    ],
    [
      'complaints looked up by a word, in every group',
      (s) => s.data.lookUpAduans('gorong-gorong'),
      'GET',
      'pengaduan?page=0&search=gorong-gorong&category=&statusByRole=&byopd=0',
    ],
    ['complaint', (s) => s.data.getDetailPengaduan('42'), 'GET', 'pengaduan/42'],
    ['actions', (s) => s.data.getStatusPrivilege('42', '3'), 'GET', 'priv/status/3?id_pengaduan=42'],
    ['comments, limit 3', (s) => s.data.getKomentar('42', 3), 'GET', 'pengaduan/42/komentar?l=3'],
    ['comments, no limit', (s) => s.data.getKomentar('42'), 'GET', 'pengaduan/42/komentar'],
    ['responses, limit 0', (s) => s.data.getTanggapan('42', 0), 'GET', 'pengaduan/42/tanggapan'],
    ['responses, limit 3', (s) => s.data.getTanggapan('42', 3), 'GET', 'pengaduan/42/tanggapan?l=3'],
    [
      'add comment',
      (s) => s.data.addKomentar('42', { komentar: ' ' }),
      'POST',
      'pengaduan/42/komentar',
      { komentar: ' ' },
    ],
    [
      'add response',
      (s) => s.data.addTanggapan('42', { tanggapan: 'T' }),
      'POST',
      'pengaduan/42/tanggapan',
      { tanggapan: 'T' },
    ],
    ['categories', (s) => s.data.getVerifikasiKategori(), 'GET', 'verifikasi/kategori'],
    ['subcategories', (s) => s.data.getVerifikasiKategoriSub('10'), 'GET', 'verifikasi/subkategori/10'],
    ['agencies', (s) => s.data.getVerifikasiOpd('12'), 'GET', 'verifikasi/opd/12'],
    [
      'verify',
      (s) => s.data.verifyPengaduan('42', { kategori_id: '3', subkategori_id: '12', opd_id: '7' }),
      'POST',
      'pengaduan/42/verify',
      { kategori_id: '3', subkategori_id: '12', opd_id: '7' },
    ],
    [
      'return to verifier',
      (s) => s.data.verifBackPengaduan('42', { tanggapan: '   ' }),
      'POST',
      'pengaduan/42/backverif',
      { tanggapan: '   ' },
    ],
    ['process', (s) => s.data.prosesPengaduan('42', []), 'POST', 'pengaduan/42/proses', { pictures: [] }],
    ['close', (s) => s.data.closePengaduan('42'), 'GET', 'pengaduan/42/close'],
    ['return to reporter', (s) => s.data.backPelaporPengaduan('42'), 'GET', 'pengaduan/42/backpelapor'],
    ['account tiles', (s) => s.data.getPelaporStat(), 'GET', 'akun/stat'],
    ['accounts without filter', (s) => s.data.getPelapor(0, null, ''), 'GET', 'akun?filter=null&search=&page=0'],
    ['accounts with filter', (s) => s.data.getPelapor(1, '1', 'abc'), 'GET', 'akun?filter=1&search=abc&page=1'],
    ['account access', (s) => s.data.verifyAkunCheckAccess(), 'GET', 'akun/verif-access'],
    ['account', (s) => s.data.getDetailPelapor('5'), 'GET', 'akun/5'],
    ['account verify', (s) => s.data.verifyAkun('5'), 'POST', 'akun/5/verify', { nik: 1, tgl_lahir: 1, path_ktp: 1 }],
    ['account reject', (s) => s.data.cancelVerifiyAkun('5'), 'POST', 'akun/5/cancel', null],
    ['about pages', (s) => s.data.getAbout(), 'GET', 'app/about'],
    ['about page', (s) => s.data.getAbout('2'), 'GET', 'app/about/2'],
    ['notifications', (s) => s.data.getNotifByRole(0), 'GET', 'notifikasi?page=0'],
    ['read notification', (s) => s.data.readNotif('9'), 'GET', 'notifikasi/9/read'],
    ['notification count', (s) => s.data.countNotif(), 'GET', 'notifikasi/count'],
  ];

  // `%s` puts the row's first element into the test title, which is why the callback receives the
  // name and leaves it unused.
  it.each(cases)('%s', async (_name, call, method, address, body) => {
    // Has to finish before the first `TestBed.inject`: once something has been injected, the test
    // module can no longer be configured.
    await setUpPipeline(signedInStorage);
    const env = TestBed.inject(EnvService);
    const backend = TestBed.inject(HttpTestingController);
    // A row uses just one of the three services, but all are passed so that the rows can share one
    // signature. The bare `subscribe()` is what sends the request; no answer is flushed here, as
    // only the outgoing side matters.
    call({
      data: TestBed.inject(DataService),
      users: TestBed.inject(UserService),
      pub: TestBed.inject(PublicService),
    }).subscribe();
    // "public:demo/status?versi=2.4.0&platform=ios" becomes `env.public` followed by
    // "demo/status?versi=2.4.0&platform=ios", while "user" becomes `env.url` followed by "user".
    const expected = address.startsWith('public:') ? env.public + address.slice('public:'.length) : env.url + address;
    // `expectOne` throws unless exactly one request matches, and a string is compared with the
    // whole address including the query. Parameter order and encoding are therefore pinned too:
    // the search `a&b #c=d e` has to arrive as `a%26b%20%23c%3Dd%20e`, or its `&` and `#` would
    // cut the query apart.
    const request = backend.expectOne(expected).request;
    expect(request.method).toBe(method);
    if (method === 'POST') {
      expect(request.body).toEqual(body);
      // The request is seen here after the interceptors have run, and `DataService.post` sets no
      // header itself. The type is expected for a `null` body as well, so it cannot depend on
      // there being something to send.
      expect(request.headers.get('Content-Type')).toBe('application/json');
    }
    // Fails if a request is still unmatched. `expectOne` has already taken the expected one, so
    // this proves that the call sent nothing besides it.
    backend.verify();
  });

  // Starts from empty storage, so no server choice can be read from it. The closing `expectOne` is
  // the assertion: it throws if the request went to another base.
  it('asks the production server before any server was chosen', async () => {
    await setUpPipeline({});
    const env = TestBed.inject(EnvService);
    TestBed.inject(UserService).getUserDetail().subscribe();
    TestBed.inject(HttpTestingController).expectOne(`${env.prod_url}user`);
  });

  // Covers both ways an announcement is made: `prosesPengaduan` emits from its own upload events,
  // the other four actions go through the private `action` helper. A new workflow action belongs
  // in this table, as screens may rely on `complaintChanges` to learn of it.
  describe('workflow actions announce the complaints they moved on', () => {
    const actions: [string, (data: DataService) => Observable<unknown>, string][] = [
      [
        'verify',
        (d) => d.verifyPengaduan('4', { kategori_id: '1', subkategori_id: '2', opd_id: '3' }),
        'pengaduan/4/verify',
      ],
      ['return to the verifier', (d) => d.verifBackPengaduan('4', { tanggapan: 'x' }), 'pengaduan/4/backverif'],
      ['process', (d) => d.prosesPengaduan('4', []), 'pengaduan/4/proses'],
      ['close', (d) => d.closePengaduan('4'), 'pengaduan/4/close'],
      ['return to the reporter', (d) => d.backPelaporPengaduan('4'), 'pengaduan/4/backpelapor'],
    ];
    it.each(actions)('%s: only when the back end carried it out', async (_name, act, address) => {
      const { env } = await setUpPipeline(signedInStorage);
      const data = TestBed.inject(DataService);
      const backend = TestBed.inject(HttpTestingController);
      const changed: string[] = [];
      // Subscribed before any action runs, because the `Subject` behind `complaintChanges` does
      // not replay earlier ids to late subscribers.
      data.complaintChanges.subscribe((id) => changed.push(id));
      // The same service instance gets a refusal sent with status 200, then a server error, then a
      // success. The first shows that a good HTTP status is not enough: `success` in the body
      // decides.
      for (const [answer, status] of [
        [{ success: false, msg: 'Status tidak sesuai' }, 200],
        [{ message: 'Gagal' }, 500],
        [{ success: true, msg: 'Berhasil' }, 200],
      ] as const) {
        // Each pass subscribes anew and so sends a fresh request. The empty error handler is
        // needed for the 500 pass, since RxJS rethrows an error nobody handles and that would fail
        // the run.
        act(data).subscribe({ error: () => undefined });
        // `flush` demands a `statusText` with a status such as 500; its wording plays no part.
        backend.expectOne(env.url + address).flush(answer, { status, statusText: 'x' });
      }
      // Three requests, one entry: the two failed passes added nothing, and the id is announced as
      // the text that was passed in.
      expect(changed).toEqual(['4']);
    });
  });
  describe('answers reach the caller read once, whatever their shape', () => {
    // Each row: the call, its address, what the back end answered, and what the caller receives.
    const answers: [string, (s: Services) => Observable<unknown>, string, unknown, unknown][] = [
      [
        'a profile as sent',
        (s) => s.users.getUserDetail(),
        'user',
        { id: '3', name: 7, opd: { id: 2 } },
        { id: '3', name: '7', opd: { id: '2', opd: '' } },
      ],
      ['no profile', (s) => s.users.getUserDetail(), 'user', null, null],
      [
        'a password change answered with a record: nothing to read',
        (s) => s.users.updatePassword({ password_saat_ini: 'a', password_baru: 'b', konfirmasi_password_baru: 'c' }),
        'profile/password',
        { success: true, data: { id: 1, password: 'x' } },
        undefined,
      ],
      ['status tiles that are no list', (s) => s.data.getPengaduanStat2(), 'pengaduan/stat2', { data: [] }, []],
      [
        'a complaint page with counts as texts and ids as numbers',
        (s) => s.data.getAllAduans(0, '', '', '', false),
        'pengaduan?page=0&search=&category=&statusByRole=&byopd=0',
        { data: [{ id: 1, comments_count: '2' }, null] },
        [{ id: '1', comments_count: 2 }],
      ],
      [
        'a complaint without data',
        (s) => s.data.getDetailPengaduan('4'),
        'pengaduan/4',
        { success: false, msg: 'Ditolak' },
        { complaint: null, refused: true, message: 'Ditolak' },
      ],
      ['comments without a list', (s) => s.data.getKomentar('4'), 'pengaduan/4/komentar', { data: null }, []],
      [
        'responses with pictures',
        (s) => s.data.getTanggapan('4'),
        'pengaduan/4/tanggapan',
        { data: [{ files: [{ path: 'a.jpg' }] }] },
        [{ files: ['a.jpg'] }],
      ],
      [
        'a post answered with nothing',
        (s) => s.data.addKomentar('4', { komentar: 'x' }),
        'pengaduan/4/komentar',
        null,
        { success: false, msg: '' },
      ],
      ['categories as a list', (s) => s.data.getVerifikasiKategori(), 'verifikasi/kategori', ['A'], {}],
      [
        'a workflow action',
        (s) => s.data.closePengaduan('4'),
        'pengaduan/4/close',
        { success: true, msg: 'Selesai', extra: 1 },
        { success: true, msg: 'Selesai' },
      ],
      [
        'keyed account tiles',
        (s) => s.data.getPelaporStat(),
        'akun/stat',
        { data: { b: { title: 'B' }, a: { title: 'A', count: 2 } } },
        [
          { title: 'A', count: '2' },
          { title: 'B', count: '' },
        ],
      ],
      [
        'a push-token update with the user record',
        (s) => s.users.updateFcmToken('7', 'tk'),
        'ref/fcm/update/7',
        { data: { user: { id: 7, fcm_token: 'tk', name: 'A' } } },
        { id: 7, fcm_token: 'tk', name: 'A' },
      ],
      [
        'a push-token update without a record',
        (s) => s.users.updateFcmToken('7', 'tk'),
        'ref/fcm/update/7',
        { data: { user: 'x' } },
        null,
      ],
      [
        'no account',
        (s) => s.data.getDetailPelapor('5'),
        'akun/5',
        { msg: 'Tidak ada akses' },
        { account: null, message: 'Tidak ada akses' },
      ],
      [
        'account access without a flag',
        (s) => s.data.verifyAkunCheckAccess(),
        'akun/verif-access',
        {},
        { success: false },
      ],
      ['about pages that are no list', (s) => s.data.getAbout(), 'app/about', { data: [] }, []],
      ['an about page that is no record', (s) => s.data.getAbout('2'), 'app/about/2', 'x', null],
      [
        'notifications',
        (s) => s.data.getNotifByRole(0),
        'notifikasi?page=0',
        [{ id: 1, pengaduan_id: 107, read: [], user: { name: 'A' } }],
        [{ id: '1', pengaduan_id: '107', unread: true, name: 'A' }],
      ],
      ['a notification count as text', (s) => s.data.countNotif(), 'notifikasi/count', '5', 5],
      [
        'a dashboard that is no record',
        (s) => s.data.getDashboardStat(),
        'dashboard/home/stat',
        [],
        { r_1: [], r_2: { data: [] }, r_4: { data: [] } },
      ],
    ];
    // Here `address` is joined to `env.url` directly, so the "public:" prefix of the first table
    // does not work in these rows.
    it.each(answers)('%s', async (_name, call, address, answer, expected) => {
      const { env } = await setUpPipeline(signedInStorage);
      const received: unknown[] = [];
      call({
        data: TestBed.inject(DataService),
        users: TestBed.inject(UserService),
        pub: TestBed.inject(PublicService),
      }).subscribe((value) => received.push(value));
      // The cast lets rows answer with values of any shape, including ones the declared types
      // would not admit. `flush` delivers at once, so `received` can be checked without waiting.
      TestBed.inject(HttpTestingController)
        .expectOne(env.url + address)
        .flush(answer as never);
      // Needed besides the comparison below: the password row expects `undefined`, and
      // `received[0]` would also be `undefined` if nothing had been emitted.
      expect(received).toHaveLength(1);
      // `toMatchObject` takes objects only, so texts, numbers and `undefined` go to `toEqual`.
      // `null` is tested by itself because `typeof null` is "object".
      if (expected === null || typeof expected !== 'object') {
        expect(received[0]).toEqual(expected);
      } else {
        // Fields a row does not list are ignored, but arrays must agree in length. `[{ id: 1,
        // comments_count: '2' }, null]` thus has to come out as a single complaint, with the
        // `null` dropped, and an expected `[]` accepts only an empty list.
        expect(received[0]).toMatchObject(expected as object);
      }
    });

    // Kept out of the table because `prosesPengaduan` emits upload events, possibly several,
    // whereas the table expects exactly one plain value.
    it('a processing report with photos gives its answer read once', async () => {
      const { env } = await setUpPipeline(signedInStorage);
      const events: unknown[] = [];
      TestBed.inject(DataService)
        .prosesPengaduan('4', [])
        .subscribe((event) => events.push(event));
      TestBed.inject(HttpTestingController)
        .expectOne(env.url + 'pengaduan/4/proses')
        .flush({ success: 'ya', msg: 3 });
      // Only the last event carries the answer. The text "ya" is not accepted as success and
      // becomes `false`, and the number 3 becomes the text "3"; `toEqual` allows no further fields
      // here.
      expect(events.at(-1)).toEqual({ kind: 'done', answer: { success: false, msg: '3' } });
    });
  });
});
