/*
 * Runs one seeded server for the whole file and checks that its answers keep the member names,
 * types and wrapping that clients read. Most checks sit in a table of GET requests: one loop logs
 * in, fetches, tests status and content type, then hands the parsed body to the row's own check.
 * The later tests post a device token, gather picture addresses from several answers and load each
 * of them. Tests that need other settings start a server of their own and close it themselves, so
 * the shared one keeps its default configuration.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, SIGNED, startTestServer, unsigned, type DevUser, type TestServer } from './helpers.js';

/* The answers as the app reads them: wrapping, member names and types. */

let server: TestServer;
// One server serves all tests that need no special settings. They share its database, so a test
// that writes to it should put the value back, as the device token test does.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Matches the text isoDateTime produces, such as "2025-03-02T10:15:00+08:00". Milliseconds, a "Z"
 * suffix or another offset make it fail, because both ends are anchored.
 */
const DATE_TIME = expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+08:00$/);
/**
 * Requires a complete address on the test host, not a relative path. Whatever follows files/ only
 * has to be free of whitespace, so a query string after the file name is accepted too.
 */
const FILE_URL = expect.stringMatching(/^http:\/\/tirvala\.test\/files\/\S+$/);
const DIGITS = /^[0-9]+$/;

/**
 * Members shared by the list and the detail answer. It is used with toMatchObject, so further
 * members are allowed, while a missing or null one fails. An empty string still counts as
 * expect.any(String).
 */
const complaint = {
  id: expect.any(Number),
  no_tiket: expect.any(String),
  user_id: expect.any(Number),
  atas_nama: expect.any(String),
  avatar: expect.any(String),
  tanggal: DATE_TIME,
  topik: expect.any(String),
  uraian: expect.any(String),
  files_count: expect.any(Number),
  files: expect.any(Array),
  kategori_name: expect.any(String),
  status: expect.any(Number),
  status_name: expect.any(String),
  special_char: { success: expect.any(Boolean), message: expect.any(String) },
  all_tanggapans_count: expect.any(Number),
  comments_count: expect.any(Number),
  likes_count: expect.any(Number),
  alamat: expect.any(String),
};

/**
 * Checks a record whose keys are numbers written as text, like {"1": ..., "2": ...}, and runs the
 * given check on each value.
 */
function expectKeyed(record: unknown, check: (value: unknown) => void) {
  expect(record).toBeTypeOf('object');
  // An array also has the type "object" and its indexes would pass as digit keys, so it has to be
  // ruled out separately.
  expect(Array.isArray(record)).toBe(false);
  const entries = Object.entries(record as Record<string, unknown>);
  // Without this an empty record would skip the loop and pass with nothing checked.
  expect(entries.length).toBeGreaterThan(0);
  for (const [key, value] of entries) {
    expect(key).toMatch(DIGITS);
    check(value);
  }
}

// The checks walk parsed JSON freely; a failed access fails the test, which is what they are for.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Case = [name: string, user: DevUser | null, url: string, check: (body: any) => void];

/**
 * Each row holds a test name, the user to log in as (null sends no token), the path given to api()
 * and the check of the body. Rows use toEqual where an extra member must fail and toMatchObject
 * where further members are allowed.
 */
const cases: Case[] = [
  [
    'GET user: top-level UserProfile',
    'opd',
    'user',
    (body) =>
      expect(body).toMatchObject({
        id: 2,
        name: expect.any(String),
        email: expect.any(String),
        avatar: FILE_URL,
        appTitle: 'Tirvala Admin',
        role: { name: 'Petugas OPD' },
        opd: { id: 1, opd: 'Dinas Pekerjaan Umum dan Penataan Ruang' },
        fcm_token: null,
      }),
  ],
  [
    'GET user: agency-less staff keep the {id, opd} shape',
    'verifikator',
    'user',
    (body) => expect(body.opd).toEqual({ id: 0, opd: '' }),
  ],
  [
    'GET dashboard/home/stat: r_1 to r_4',
    'verifikator',
    'dashboard/home/stat',
    (body) => {
      // Tiles are compared with toEqual, so a fourth member or a routerLink without its leading
      // slash fails.
      expectKeyed(body.r_1, (tile) =>
        expect(tile).toEqual({
          value: expect.any(Number),
          title: expect.any(String),
          routerLink: expect.stringMatching(/^\//),
        }),
      );
      expect(body.r_2.title).toEqual(expect.any(String));
      expectKeyed(body.r_2.data, (item) => {
        expect(item).toMatchObject({
          routeLink: '/detail-pengaduan',
          id: expect.any(Number),
          user: { avatar: expect.any(String) },
          topik: expect.any(String),
          created_at: DATE_TIME,
          status: expect.any(String),
        });
        // The text of a dashboard item has to be plain: a description that still holds "<" or ">"
        // fails here.
        expect((item as { uraian: string }).uraian).not.toMatch(/[<>]/);
      });
      expect(body.r_3).toMatchObject({ title: expect.any(String), chart_type: 'bar' });
      const { labels, datasets } = body.r_3.data;
      expect(labels).toContain('Belum Diverifikasi');
      // Labels and values are paired by position, so a chart with five labels needs exactly five
      // numbers.
      expect(datasets[0].data).toHaveLength(labels.length);
      datasets[0].data.forEach((n: unknown) => expect(n).toEqual(expect.any(Number)));
      expect(body.r_4).toMatchObject({ title: expect.any(String), routerLink: '/app/tabs/pengaduan' });
      expectKeyed(body.r_4.data, (entry) =>
        expect(entry).toEqual({ title: expect.any(String), jumlah: expect.any(Number) }),
      );
    },
  ],
  [
    'GET pengaduan/stat2: bare list of tiles',
    'opd',
    'pengaduan/stat2',
    (body) => {
      // The list is the body itself. An answer wrapped as {data: [...]} fails here, before forEach
      // is called on it.
      expect(Array.isArray(body)).toBe(true);
      body.forEach((tile: unknown) =>
        expect(tile).toEqual({
          key: expect.any(String),
          icon: FILE_URL,
          count: expect.any(Number),
          title: expect.any(String),
        }),
      );
      // Also guards against an empty list, which the loop above would accept without checking a
      // tile.
      expect(body.map((tile: { key: string }) => tile.key)).toContain('blm_proses');
    },
  ],
  [
    'GET pengaduan: data list of complaints',
    'verifikator',
    'pengaduan?page=0&search=&category=&statusByRole=semua&byopd=0',
    (body) => {
      // Page 0 must be full at ten rows, which also ensures that the loop below has rows to check.
      expect(body.data).toHaveLength(10);
      body.data.forEach((item: unknown) => expect(item).toMatchObject(complaint));
    },
  ],
  [
    'GET pengaduan/:id: success and data',
    'opd',
    'pengaduan/5',
    (body) => {
      expect(body.success).toBe(true);
      // The id after the spread replaces the general number matcher, so the order matters: with
      // the spread last, any id would pass. Both coordinates must be numbers here, although a
      // complaint may also have null for them.
      expect(body.data).toMatchObject({
        ...complaint,
        id: 5,
        opd_id: 1,
        koordinat_lat: expect.any(Number),
        koordinat_lng: expect.any(Number),
      });
      // Ties the count to the list it describes. The shared shape only proves that one is a number
      // and the other an array.
      expect(body.data.files.length).toBe(body.data.files_count);
      body.data.files.forEach((file: unknown) => expect(file).toMatchObject({ fullpath: FILE_URL }));
    },
  ],
  [
    'GET priv/status: bare list of actions',
    'opd',
    'priv/status/4?id_pengaduan=5',
    (body) => {
      expect(body.length).toBeGreaterThan(0);
      // The match is exact and limits color to six names, so a new color or an additional member
      // has to be added here as well.
      body.forEach((action: unknown) =>
        expect(action).toEqual({
          id: expect.any(Number),
          icon: expect.stringMatching(/-outline$/),
          color: expect.stringMatching(/^(default|primary|success|warning|danger|dark)$/),
          active: expect.any(Boolean),
        }),
      );
    },
  ],
  [
    'GET komentar: data list',
    'verifikator',
    'pengaduan/1/komentar',
    (body) =>
      body.data.forEach((c: unknown) =>
        expect(c).toMatchObject({
          avatar: expect.any(String),
          username: expect.any(String),
          komentar: expect.any(String),
          created_at: DATE_TIME,
        }),
      ),
  ],
  [
    'GET tanggapan: data list with files',
    'opd',
    'pengaduan/5/tanggapan',
    (body) => {
      expect(body.data.length).toBeGreaterThan(0);
      body.data.forEach((r: unknown) =>
        expect(r).toMatchObject({
          avatar: FILE_URL,
          username: expect.any(String),
          tanggapan: expect.any(String),
          created_at: DATE_TIME,
          files: expect.any(Array),
        }),
      );
      // The seeded data must give the first response at least one file. Without one, files[0] is
      // undefined and the match fails.
      expect(body.data[0].files[0]).toMatchObject({ path: FILE_URL });
    },
  ],
  [
    'GET verifikasi/kategori: top-level keyed names',
    'verifikator',
    'verifikasi/kategori',
    (body) => expectKeyed(body, (name) => expect(name).toEqual(expect.any(String))),
  ],
  [
    'GET verifikasi/subkategori/:key',
    'verifikator',
    'verifikasi/subkategori/1',
    (body) => expect(body).toEqual({ '1': 'Jalan Rusak', '2': 'Jembatan', '3': 'Penerangan Jalan Umum' }),
  ],
  [
    'GET verifikasi/opd/:key',
    'verifikator',
    'verifikasi/opd/2',
    (body) =>
      expect(body).toEqual({
        '1': 'Dinas Pekerjaan Umum dan Penataan Ruang',
        '11': 'Badan Penanggulangan Bencana Daerah',
      }),
  ],
  [
    'GET akun/stat: data keyed tiles, one for all',
    'verifikator',
    'akun/stat',
    (body) => {
      // The trigger may be null or text, which a single expect.any() cannot express, hence the
      // predicate.
      expectKeyed(body.data, (tile) =>
        expect(tile).toEqual({
          trigger: expect.toSatisfy((t) => t === null || typeof t === 'string'),
          icon: expect.stringMatching(/-outline$/),
          count: expect.any(Number),
          title: expect.any(String),
        }),
      );
      // Exactly one tile has a null trigger. The tiles form a keyed record rather than an array,
      // so Object.values is needed before filtering.
      expect(Object.values(body.data).filter((tile) => (tile as { trigger: unknown }).trigger === null)).toHaveLength(
        1,
      );
    },
  ],
  [
    'GET akun: data list of accounts',
    'verifikator',
    'akun?filter=null&search=&page=0',
    (body) => {
      expect(body.data).toHaveLength(10);
      body.data.forEach((a: unknown) =>
        expect(a).toMatchObject({
          id: expect.any(Number),
          status: expect.toSatisfy((s) => s === 0 || s === 1),
          avatar: expect.any(String),
          name: expect.any(String),
          email: expect.any(String),
          created_at: DATE_TIME,
        }),
      );
    },
  ],
  ['GET akun/verif-access', 'verifikator', 'akun/verif-access', (body) => expect(body).toEqual({ success: true })],
  [
    'GET akun/:id: data with identity items, KTP path relative to the site base',
    'verifikator',
    'akun/2',
    (body) =>
      expect(body.data).toMatchObject({
        id: 2,
        status: 0,
        nik: expect.stringMatching(/^\d{16}$/),
        tgl_lahir: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        path_ktp: expect.stringMatching(new RegExp(String.raw`^files/ktp/[0-9a-f]{32}\.svg${SIGNED}$`)),
        sex: expect.any(Number),
        no_hp: expect.any(String),
      }),
  ],
  [
    'GET app/about: bare list',
    null,
    'app/about',
    (body) => {
      // Read without a login, since the row's user is null. The length is fixed at three, so
      // adding a page to the seed data means changing this number.
      expect(body).toHaveLength(3);
      body.forEach((page: unknown) =>
        expect(page).toEqual({ id: expect.any(Number), title: expect.any(String), content: expect.any(String) }),
      );
    },
  ],
  [
    'GET app/about/:id: top-level record',
    null,
    'app/about/2',
    (body) => expect(body).toEqual({ id: 2, title: 'Panduan', content: expect.stringContaining('<ol>') }),
  ],
  [
    'GET notifikasi: bare list',
    'verifikator',
    'notifikasi?page=0',
    (body) => {
      expect(body).toHaveLength(10);
      body.forEach((n: unknown) =>
        expect(n).toMatchObject({
          id: expect.any(Number),
          pengaduan_id: expect.any(Number),
          read: expect.any(Array),
          user: { avatar: expect.any(String), name: expect.any(String) },
          title: expect.any(String),
          created_at: DATE_TIME,
        }),
      );
    },
  ],
  [
    'GET notifikasi/count: bare number',
    'verifikator',
    'notifikasi/count',
    (body) => expect(body).toEqual(expect.any(Number)),
  ],
];

describe('answer shapes', () => {
  // Vitest fills %s with the first item of the row, so each row is reported under its own name.
  it.each(cases)('%s', async (_name, user, url, check) => {
    const token = user ? await server.login(user) : undefined;
    const response = await server.get(api(url), token);
    // Status and content type are tested before the body is parsed, so a refused request is
    // reported as such and not as a confusing shape mismatch.
    expect(response.statusCode).toBe(200);
    // Anchored at the start only, which leaves room for a charset after the media type.
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    check(response.json());
  });

  it('POST ref/fcm/update answers data.user with the new token', async () => {
    const token = await server.login('admin');
    const response = await server.post(api('ref/fcm/update/3'), { fcm_token: 'device-token-1' }, token);
    expect(response.json()).toMatchObject({ success: true, data: { user: { id: 3, fcm_token: 'device-token-1' } } });
    // Sending null clears the token again. This checks the second accepted value and also leaves
    // the account on the shared server without a token.
    const cleared = await server.post(api('ref/fcm/update/3'), { fcm_token: null }, token);
    expect(cleared.json().data.user.fcm_token).toBeNull();
  });

  it('GET demo/status answers a top-level record', async () => {
    // The path is given in full instead of through api(), and no token is sent. No demo versions
    // are configured on this server, so the answer is false.
    const response = await server.get('/api/demo/status?versi=1.2.0&platform=ios');
    expect(response.json()).toMatchObject({ demo: false });
  });
});

describe('picture addresses', () => {
  it('all load: avatars and scenes as PNG, drawings as SVG, uploads as JPEG', async () => {
    const token = await server.login('opd');
    // A set, because the same avatar appears in many answers and needs loading only once.
    const urls = new Set<string>();
    // Walks a parsed answer to any depth. Object.values serves arrays and records alike, and the
    // truth test keeps out null, whose type is also "object". Only complete addresses on the test
    // host are collected; relative paths are passed over.
    const collect = (value: unknown) => {
      if (typeof value === 'string' && value.startsWith('http://tirvala.test/')) urls.add(value);
      else if (value && typeof value === 'object') Object.values(value).forEach(collect);
    };
    for (const path of [
      'user',
      'pengaduan/stat2',
      'pengaduan?page=0&search=&category=&statusByRole=semua&byopd=0',
      'pengaduan/5/tanggapan',
      'pengaduan/5/komentar',
      'notifikasi?page=0',
      'dashboard/home/stat',
    ]) {
      collect((await server.get(api(path), token)).json());
    }
    // The identity picture comes from an account answer read as another user. Its path is relative
    // to the site base, so collect would skip it and the host is put in front by hand.
    const verifier = await server.login('verifikator');
    const account = (await server.get(api('akun/2'), verifier)).json();
    urls.add(`http://tirvala.test/${account.data.path_ktp}`);

    // Keeps the loop below meaningful: if the answers stopped carrying addresses, there would be
    // nothing to load and the test would still pass.
    expect(urls.size).toBeGreaterThan(20);
    for (const url of urls) {
      const response = await server.get(url.replace('http://tirvala.test', ''));
      // The second argument puts the address into the failure message, which otherwise would not
      // tell which picture failed.
      expect(response.statusCode, url).toBe(200);
      // The folder decides the expected type, first match first: avatars/ and scene/ give PNG,
      // uploads/ gives JPEG and the rest SVG. A path under files/ktp/ therefore falls through to
      // SVG, whose pattern also allows a charset.
      const type = /\/files\/(avatars|scene)\//.test(url)
        ? /^image\/png$/
        : /\/files\/uploads\//.test(url)
          ? /^image\/jpeg$/
          : /^image\/svg\+xml/;
      expect(response.headers['content-type'], url).toMatch(type);
    }
  });

  it('follow the forwarded origin and the demo prefix of the same-origin proxy', async () => {
    // No x-forwarded-prefix is sent, so siteBase falls back to the instance's own proxy prefix.
    // The host pattern accepts the port in "localhost:4200".
    const proxied = { 'x-forwarded-host': 'localhost:4200', 'x-forwarded-proto': 'http' };
    const behindProxy = await startTestServer({ TRUST_PROXY: 'loopback' });
    const production = (await behindProxy.get(api('user'), await behindProxy.login('admin'), proxied)).json();
    await behindProxy.close();
    // The instance started without a second argument adds no prefix, so files/ follows the
    // forwarded host directly.
    expect(unsigned(production.avatar)).toBe('http://localhost:4200/files/avatars/staff/3.png');

    const demo = await startTestServer({ TRUST_PROXY: 'loopback' }, 'demo');
    try {
      const demoToken = await demo.login('admin');
      // The same headers on the demo instance put /demo between host and path.
      expect(unsigned((await demo.get(api('user'), demoToken, proxied)).json().avatar)).toBe(
        'http://localhost:4200/demo/files/avatars/staff/3.png',
      );
      // Without a forwarded host the prefix is left out as well, because a direct client reaches
      // the instance at its root.
      expect(unsigned((await demo.get(api('user'), demoToken)).json().avatar)).toBe(
        'http://tirvala.test/files/avatars/staff/3.png',
      );
      expect((await demo.get('/api/demo/status?versi=1&platform=ios')).statusCode).toBe(404);
    } finally {
      // Closed in finally, so that a failed expectation does not leave the server running.
      await demo.close();
    }
  });

  it('use PUBLIC_URL when it is set', async () => {
    // siteBase returns the configured address before it reads any header, so the forwarded host
    // "elsewhere" has no effect. The setting ends with a slash and the result still has just one
    // before files/.
    const fixed = await startTestServer({ PUBLIC_URL: 'https://tirvala.example/' });
    try {
      const token = await fixed.login('admin');
      const body = (await fixed.get(api('user'), token, { 'x-forwarded-host': 'elsewhere' })).json();
      expect(unsigned(body.avatar)).toBe('https://tirvala.example/files/avatars/staff/3.png');
    } finally {
      await fixed.close();
    }
  });
});

describe('demo status', () => {
  // The list below has a space after its comma, and "2.0.0" must still match. The empty version
  // must not count as an entry. %j prints it as "", which keeps that row's name readable.
  it.each([
    ['1.0.0', false],
    ['2.0.0-demo', true],
    ['2.0.0', true],
    ['', false],
  ])('versi %j is a demo build: %s', async (versi, demo) => {
    // The list is passed in when a server starts, so each row runs on a server of its own.
    const withDemo = await startTestServer({ DEMO_VERSIONS: '2.0.0-demo, 2.0.0' });
    try {
      const response = await withDemo.get(`/api/demo/status?versi=${encodeURIComponent(versi)}&platform=android`);
      expect(response.json().demo).toBe(demo);
    } finally {
      await withDemo.close();
    }
  });
});
