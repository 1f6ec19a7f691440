/*
 * Runs literal back-end answers through the normalisers and compares the records that come out
 * with what the screens are to receive. One table drives the bulk of the checks: each row carries
 * its own reader, so complaints, accounts, the dashboard, notifications and profiles share a
 * single test body. That body matches objects by subset, which is why separate tests follow for
 * members that must be absent, for a complaint whose members arrive with the wrong types, and for
 * a member kept only for certain values. The rows share no state, so none depends on another
 * having run.
 */
import { normaliseAccountDetail, normaliseAccountPage, normaliseAccountStats } from './accounts';
import {
  dataList,
  normaliseActionResult,
  normaliseComment,
  normaliseComplaint,
  normaliseComplaintDetail,
  normaliseComplaintPage,
  normaliseComplaintStats,
  normaliseResponse,
} from './complaints';
import { normaliseDashboardStats } from './dashboard';
import { normaliseNotificationCount, normaliseNotificationPage } from './notifications';
import { EMPTY_PROFILE, normaliseAboutEntry, normaliseAboutList, normaliseUserProfile } from './profile';
import { normaliseDemoStatus } from './start';
import { normaliseNames } from './workflow';

/**
 * Markup with both an inline handler and a script element. The rows that use it give the same
 * constant as input and as expected value, so they fail as soon as a normaliser strips, escapes or
 * trims any of it. Here it is only compared as a string and is not put into a document, so nothing
 * in it runs.
 */
const SCRIPTED = '<p onclick="ran()">Jalan <b>rusak</b></p><script>ran()</script>';

/**
 * Each row: what a back end sent, the normaliser that reads it, and the part of
 * the record the screens receive (compared with `toMatchObject`, so a row names
 * only the members it is about).
 */
const CASES: Array<[string, (answer: unknown) => unknown, unknown, unknown]> = [
  // Numbers as text, and texts as numbers.
  [
    'complaint counts as texts become numbers',
    normaliseComplaint,
    { id: 1, files_count: '2', comments_count: '4', all_tanggapans_count: ' 3 ', likes_count: 'banyak' },
    { files_count: 2, comments_count: 4, all_tanggapans_count: 3, likes_count: 0 },
  ],
  [
    'complaint texts sent as numbers become texts',
    normaliseComplaint,
    { id: 1, topik: 42, uraian: 7, no_tiket: 2025001, user_id: 44, atas_nama: 0 },
    { topik: '42', uraian: '7', no_tiket: '2025001', user_id: '44', atas_nama: '0' },
  ],
  [
    'ids and codes as numbers or texts become texts, coordinates are written out',
    normaliseComplaint,
    { id: 5, status: 2, opd_id: ' 3 ', koordinat_lat: '-8.50', koordinat_lng: 120.1 },
    { id: '5', status: '2', opd_id: '3', koordinat_lat: '-8.50', koordinat_lng: '120.1' },
  ],
  [
    'ids that are no number or text are none',
    normaliseComplaint,
    { id: { n: 5 }, status: true, opd_id: [3], koordinat_lat: Number.NaN, koordinat_lng: {} },
    { id: '', status: '', opd_id: '', koordinat_lat: '', koordinat_lng: '' },
  ],
  [
    'tile counts as texts, keys as numbers',
    normaliseComplaintStats,
    [{ key: 7, count: '3', title: 9 }],
    [{ key: '7', count: 3, title: '9' }],
  ],
  [
    'account ids and codes as numbers',
    normaliseAccountDetail,
    { data: { id: 12, status: 1, sex: 0 } },
    { account: { id: '12', status: '1', sex: '0' } },
  ],
  [
    'account tile triggers as numbers or texts; none stands for no filter',
    normaliseAccountStats,
    { data: [{ trigger: 0 }, { trigger: ' 1 ' }, { trigger: null }, {}, { trigger: { a: 1 } }] },
    [{ trigger: '0' }, { trigger: '1' }, { trigger: null }, { trigger: null }, { trigger: null }],
  ],
  [
    'notification ids as numbers',
    normaliseNotificationPage,
    [{ id: 4, pengaduan_id: 107 }],
    [{ id: '4', pengaduan_id: '107' }],
  ],
  ['an about page id as number', normaliseAboutEntry, { id: 2, title: 'A' }, { id: '2', title: 'A' }],
  [
    'a profile and its agency with ids as numbers',
    normaliseUserProfile,
    { id: 3, opd: { id: 2, opd: 'Dinas' } },
    { id: '3', opd: { id: '2', opd: 'Dinas' } },
  ],
  [
    'a recent complaint of the dashboard with its id as number',
    normaliseDashboardStats,
    { r_2: { data: [{ id: 8, routeLink: '/detail-pengaduan' }] } },
    { r_2: { data: [{ id: '8', routeLink: '/detail-pengaduan' }] } },
  ],
  [
    'account status as text',
    normaliseAccountDetail,
    { data: { id: 1, status: '0', sex: '1' } },
    { account: { status: '0', sex: '1' } },
  ],
  [
    'account tile count as number',
    normaliseAccountStats,
    { data: [{ count: 5, title: 'Baru' }] },
    [{ count: '5', title: 'Baru' }],
  ],
  [
    'dashboard figures as numbers',
    normaliseDashboardStats,
    { r_1: [{ value: 12 }], r_4: { data: [{ jumlah: 3 }] } },
    { r_1: [{ value: '12' }], r_4: { data: [{ jumlah: '3' }] } },
  ],
  ['notification count as text', normaliseNotificationCount, '4', 4],
  ['notification count as number', normaliseNotificationCount, 4, 4],
  ['verification names as numbers', normaliseNames, { '1': 5 }, { '1': '5' }],
  ['an action message as number', normaliseActionResult, { success: true, msg: 200 }, { success: true, msg: '200' }],

  // Missing members.
  [
    'a complaint with nothing but its id',
    normaliseComplaint,
    { id: 9 },
    {
      id: '9',
      topik: '',
      uraian: '',
      avatar: '',
      tanggal: '',
      files: [],
      files_count: 0,
      status: '',
      opd_id: '',
      special_char: { success: false, message: '' },
      koordinat_lat: '',
    },
  ],
  ['a complaint without an id', normaliseComplaint, { topik: 'x' }, { id: '' }],
  [
    'an account without status, gender or identity items',
    normaliseAccountDetail,
    { data: { id: 2 } },
    { account: { id: '2', status: '', sex: '', nik: '', tgl_lahir: '', path_ktp: '', avatar: '' } },
  ],
  [
    'a comment without its members',
    (answer) => dataList(answer, normaliseComment),
    { data: [{}] },
    [{ avatar: '', username: '', komentar: '', created_at: '' }],
  ],
  ['an action answer without success', normaliseActionResult, { msg: 'Gagal' }, { success: false, msg: 'Gagal' }],
  ['a success that is only true-like', normaliseActionResult, { success: 'true' }, { success: false, msg: '' }],
  [
    'a profile without role or agency',
    normaliseUserProfile,
    { id: 3 },
    { id: '3', name: '', role: { name: '' }, opd: null },
  ],
  ['an agency named by its id alone', normaliseUserProfile, { id: 3, opd: { id: 2 } }, { opd: { id: '2', opd: '' } }],
  [
    'an agency without an id',
    normaliseUserProfile,
    { id: 3, opd: { opd: 'Dinas' } },
    { opd: { id: '', opd: 'Dinas' } },
  ],
  [
    'a dashboard without its blocks',
    normaliseDashboardStats,
    {},
    {
      r_1: [],
      r_2: { title: '', data: [] },
      r_3: { title: '', chart_type: '', data: { labels: [], datasets: [] } },
      r_4: { routerLink: '', data: [] },
    },
  ],
  [
    'a chart whose type is no text and whose data is no record',
    normaliseDashboardStats,
    { r_3: { chart_type: 7, data: 'x' } },
    { r_3: { title: '', chart_type: '', data: { labels: [], datasets: [] } } },
  ],
  [
    'a chart whose datasets are no list, or hold an entry that is no record',
    normaliseDashboardStats,
    { r_3: { chart_type: 'bar', data: { labels: ['a'], datasets: [{ data: [1] }, 'x'] } } },
    { r_3: { chart_type: 'bar', data: { labels: [], datasets: [] } } },
  ],
  [
    'a chart whose labels are no list',
    normaliseDashboardStats,
    { r_3: { chart_type: 'bar', data: { labels: 'a', datasets: [] } } },
    { r_3: { chart_type: 'bar', data: { labels: [], datasets: [] } } },
  ],
  [
    'a chart of points without labels, its other members kept',
    normaliseDashboardStats,
    { r_3: { chart_type: 'scatter', data: { datasets: [{ data: [{ x: 1, y: '2' }] }], xLabels: ['a'] } } },
    {
      r_3: {
        chart_type: 'scatter',
        data: { labels: [], datasets: [{ data: [{ x: 1, y: '2' }] }], xLabels: ['a'] },
      },
    },
  ],
  [
    'a recent complaint without an id or user',
    normaliseDashboardStats,
    { r_2: { data: [{ topik: 'x' }] } },
    { r_2: { data: [{ id: '', avatar: '', topik: 'x' }] } },
  ],
  [
    'a notification without a complaint',
    normaliseNotificationPage,
    [{ id: 1 }],
    [{ id: '1', pengaduan_id: '', unread: false, avatar: '', name: '' }],
  ],

  // Null, and answers of no use.
  ['a null complaint answer', normaliseComplaintDetail, null, { complaint: null, refused: false, message: '' }],
  [
    'a refusal without data',
    normaliseComplaintDetail,
    { success: false, msg: 'Tidak ada akses' },
    { complaint: null, refused: true, message: 'Tidak ada akses' },
  ],
  [
    'a refusal that still holds the complaint',
    normaliseComplaintDetail,
    { success: false, data: { id: 3 }, msg: 'Tidak ada akses' },
    { complaint: null, refused: true, message: 'Tidak ada akses' },
  ],
  [
    'a complaint without a success member',
    normaliseComplaintDetail,
    { data: { id: 3 } },
    { complaint: { id: '3' }, refused: false },
  ],
  [
    'data that is a list, not a complaint',
    normaliseComplaintDetail,
    { success: true, data: [] },
    { complaint: null, refused: false },
  ],
  [
    'members that are null',
    normaliseComplaint,
    { id: 1, topik: null, files: null, special_char: null, status: null },
    { topik: '', files: [], special_char: { success: false, message: '' }, status: '' },
  ],
  ['a null page of complaints', normaliseComplaintPage, { data: null }, []],
  ['a null profile answer', normaliseUserProfile, null, null],
  ['a null about page', normaliseAboutEntry, null, null],
  ['a null action answer', normaliseActionResult, null, { success: false, msg: '' }],
  ['a null count', normaliseNotificationCount, null, 0],
  ['a null demo status', normaliseDemoStatus, null, { demo: false }],
  ['a demo flag as number', normaliseDemoStatus, { demo: 1 }, { demo: true }],
  ['a demo flag left out', normaliseDemoStatus, { versi: '2.4.0' }, { demo: false }],
  ['null names', normaliseNames, null, {}],
  [
    'a null notice message',
    normaliseComplaint,
    { special_char: { success: true, message: 5 } },
    { special_char: { success: true, message: '' } },
  ],

  // Keyed records and lists.
  [
    'dashboard counters keyed, walked in key order as text',
    normaliseDashboardStats,
    { r_1: { '2': { title: 'dua' }, '10': { title: 'sepuluh' }, a: { title: 'a' } } },
    { r_1: [{ title: 'sepuluh' }, { title: 'dua' }, { title: 'a' }] },
  ],
  [
    'dashboard counts as a list keep its order',
    normaliseDashboardStats,
    { r_4: { data: [{ title: 'z' }, { title: 'a' }] } },
    { r_4: { data: [{ title: 'z' }, { title: 'a' }] } },
  ],
  [
    'account tiles keyed, walked in key order',
    normaliseAccountStats,
    { data: { b: { title: 'B' }, a: { title: 'A' } } },
    [{ title: 'A' }, { title: 'B' }],
  ],
  ['verification names as a list have no ids to send', normaliseNames, ['A', 'B'], {}],
  ['a complaint page keyed by id is no list', normaliseComplaintPage, { data: { '1': { id: 1 } } }, []],
  [
    'entries of a list that are no records are dropped',
    normaliseComplaintStats,
    [{ key: 1 }, null, 'x', [2]],
    [{ key: '1' }],
  ],
  [
    'an account page keeps an entry that is no record as an empty account',
    normaliseAccountPage,
    { data: [{ id: 1 }, null] },
    [{ id: '1' }, { id: '', name: '', status: '' }],
  ],
  [
    'pictures without an address are left out',
    normaliseComplaint,
    { files: [{ fullpath: 'a.jpg' }, { fullpath: '' }, null, {}] },
    { files: ['a.jpg'] },
  ],
  [
    'response pictures',
    (answer) => dataList(answer, normaliseResponse),
    { data: [{ files: [{ path: 'b.jpg' }, 'c.jpg'] }] },
    [{ files: ['b.jpg'] }],
  ],
  [
    'a notification is unread while it lists no reading',
    normaliseNotificationPage,
    [{ read: [] }, { read: [{ at: 1 }] }, {}],
    [{ unread: true }, { unread: false }, { unread: false }],
  ],

  // Empty lists.
  ['an empty page of complaints', normaliseComplaintPage, { data: [] }, []],
  ['no status tiles', normaliseComplaintStats, [], []],
  ['no about pages', normaliseAboutList, [], []],
  ['no notifications', normaliseNotificationPage, [], []],
  ['a tile answer that is no list', normaliseComplaintStats, { data: [] }, []],

  // Markup stays a text, for the sanitiser where it is shown.
  ['a description with a script', normaliseComplaint, { uraian: SCRIPTED }, { uraian: SCRIPTED }],
  [
    'a notice with a script',
    normaliseComplaint,
    { special_char: { success: true, message: SCRIPTED } },
    { special_char: { success: true, message: SCRIPTED } },
  ],
  ['an about page with a script', normaliseAboutEntry, { id: 1, content: SCRIPTED }, { content: SCRIPTED }],
];

// The table covers what a normaliser must produce. The three tests after it cover what a subset
// match on single rows leaves open: that unread members are gone, that several wrong types at once
// still give a complete record, and that an optional member is present or missing as a whole.
describe('answers read once, at the edge', () => {
  // Each tuple is spread over the four parameters, and its first text fills the %s of the test
  // name, so a failing row is found by its description. List results are compared by position,
  // which makes order part of a row. For the keyed r_1 row, the keys '2', '10' and 'a' sort as
  // text to '10', '2', 'a', so the expected titles run sepuluh, dua, a.
  it.each(CASES)('%s', (_name, normalise, answer, expected) => {
    // The reader gets the answer exactly as the row states it. Readers of a single comment or
    // response expect a record, so their rows wrap them in dataList, which first takes the records
    // out of data. A refusal shows how the members interact: with success false and data { id: 3
    // }, refused becomes true and the complaint stays null although data is a record.
    const record = normalise(answer);
    // A result that is null or a plain number has no members to match, so it takes the equality
    // branch. Null needs its own test because typeof null is 'object'; without it, the rows
    // expecting null would go to toMatchObject, which accepts only an object as its expected
    // value.
    if (expected === null || typeof expected !== 'object') {
      // Reached by the notification counts (4, 4 and 0) and by the null profile and null about
      // page. The count sent as '4' must come out as the number 4, since toEqual does not convert
      // between types.
      expect(record).toEqual(expected);
    } else {
      // Members that a row does not name are ignored, at nested levels too, but a list must have
      // the same length as the expected one. An expected [] therefore demands an empty list, and
      // the tile row with [{ key: 1 }, null, 'x', [2]] passes only if the three entries that are
      // no records were dropped.
      expect(record).toMatchObject(expected as object);
    }
  });

  // Rows hold functions without arguments because each record is reached differently: directly,
  // through account in the detail, or as the first entry of a page. The complaint normaliser
  // builds a new object from the members it names, so secret and user are not carried over. Anyone
  // changing it to spread the raw record would pass the table above and fail here. The chart data
  // is the exception, as it deliberately keeps its other members.
  it.each<[string, () => unknown, string[]]>([
    ['a complaint', () => normaliseComplaint({ id: 1, secret: 'x', user: { password: 'y' } }), ['secret', 'user']],
    ['a profile', () => normaliseUserProfile({ id: 1, password: 'x', token: 'y' }), ['password', 'token']],
    ['an account', () => normaliseAccountDetail({ data: { id: 1, extra: 1 } }).account, ['extra']],
    [
      'a notification',
      () => normaliseNotificationPage([{ id: 1, user: { name: 'A' }, extra: 1 }])[0],
      ['user', 'extra', 'read'],
    ],
  ])('leaves out the members of %s the app does not read', (_name, read, unread) => {
    // The cast allows lookups by arbitrary names, which the declared record types do not offer.
    const record = read() as Record<string, unknown>;
    for (const member of unread) {
      // Absence is checked by name, not by value, so a leaked member fails whatever it holds.
      expect(record).not.toHaveProperty(member);
    }
  });

  it('gives every member of a record the type it declares, whatever came', () => {
    // Every value here has a type its member cannot use: objects for texts and ids, a list for a
    // count, a text where a list or a record belongs, and true for a coordinate.
    const odd = { id: {}, topik: {}, files_count: [], files: 'x', status: {}, special_char: 'x', koordinat_lat: true };
    // Each member falls back to the empty value of its own type, so screens need no null checks.
    // For special_char, the text 'x' is no record, so the notice is read from an empty one and
    // gives success false with an empty message. The text given for files yields no records, hence
    // an empty list.
    expect(normaliseComplaint(odd)).toMatchObject({
      id: '',
      topik: '',
      files_count: 0,
      files: [],
      status: '',
      special_char: { success: false, message: '' },
      koordinat_lat: '',
    });
  });

  // Three outcomes are kept apart: a text is passed on, null is passed on as null, and anything
  // else leaves the member out altogether.
  it('keeps the push token of a profile only when it is a text or null', () => {
    expect(normaliseUserProfile({ id: 1, fcm_token: 'abc' })).toHaveProperty('fcm_token', 'abc');
    // The second argument compares the value as well, so a null turned into an empty text would
    // fail.
    expect(normaliseUserProfile({ id: 1, fcm_token: null })).toHaveProperty('fcm_token', null);
    // A number is not converted to '5' here, unlike the ids and names in the table above.
    expect(normaliseUserProfile({ id: 1, fcm_token: 5 })).not.toHaveProperty('fcm_token');
    // Full equality instead of a subset: a profile sent with its id alone must match the empty
    // profile in every other member, so a default changed in only one of the two places shows up
    // here.
    expect(normaliseUserProfile({ id: 1 })).toEqual({ ...EMPTY_PROFILE, id: '1' });
  });
});
