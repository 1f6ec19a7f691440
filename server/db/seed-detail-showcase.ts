/*
 * Complaints that show the complaint detail at its fullest: several pictures, a long text in
 * several paragraphs, a notice, responses with pictures and a lively comment thread. They are
 * the oldest complaints of the seed (last in every list) and carry ticket numbers of their own,
 * `TRV-DETAIL-<n>`, by which the browser flows of the detail screen find them; no other flow
 * uses them. They draw nothing from the seed's random generator, so the rest of the data stays
 * as it was.
 */
import type { DB } from './database.js';
import { insertComplaint } from './complaints.js';
import { addComment, addResponse } from './threads.js';
import { DAY, HOUR, MINUTE } from '../time.js';

/** Agency and accounts the showcase uses (see seed-staff.ts): PUPR, its officer `opd`, the verifier. */
const PUPR = 1;
/**
 * Typed here as plain numbers, so this id and the verifier's must stay equal to
 * `DEV_STAFF.officer` and `DEV_STAFF.verifier` in seed-staff.ts.
 */
const OFFICER = 2;
const VERIFIER = 1;

/**
 * One showcase entry, written by hand. `seedDetailShowcase` derives the dates, picture paths and
 * likes from the entry's position in the list, so none of them appears here.
 */
export interface ShowcaseComplaint {
  no_tiket: string;
  pelapor: number;
  /**
   * Free text, independent of the account in `pelapor`: the first entry is filed by reporter 3 on
   * behalf of a whole neighbourhood.
   */
  atas_nama: string;
  topik: string;
  uraian: string;
  alamat: string;
  kecamatan: number;
  lat: number;
  lng: number;
  kategori: number;
  /**
   * Stored as given along with `kategori`; nothing here looks the category up, so the two must be
   * kept matching by hand.
   */
  subkategori: number;
  status: number;
  /**
   * HTML like `uraian`, or null for a complaint without a notice.
   */
  notice: string | null;
  /**
   * Only a count; the file names are built from it when the entry is inserted.
   */
  pictures: number;
  /** Responses by the agency's officer, each with its number of pictures. */
  responses: [text: string, pictures: number][];
  /** Comments: a reporter's id, or 'staff' for the verifier. */
  comments: [author: number | 'staff', text: string][];
}

/**
 * The parts are joined without a separator, because the paragraph and list tags already carry the
 * breaks.
 */
const LONG_TEXT = [
  '<p>Saya mewakili warga RT 03/RW 02 Kelurahan Tenda Lama ingin menyampaikan keluhan mengenai kondisi ' +
    'Jalan Ranaka yang menghubungkan permukiman kami dengan Pasar Inpres dan SD Negeri Tenda. Sejak musim ' +
    'hujan tahun lalu, badan jalan sepanjang kurang lebih 450 meter rusak berat: aspal terkelupas, batu ' +
    'fondasi keluar, dan di beberapa titik terbentuk lubang sedalam 25 sampai 40 sentimeter.</p>',
  '<p>Pada malam hari jalan ini sangat gelap karena dua lampu penerangan jalan di ujung tikungan sudah mati. ' +
    'Air hujan menggenangi lubang sehingga pengendara tidak dapat melihat kedalamannya. Dalam dua bulan ' +
    'terakhir kami mencatat sedikitnya enam kecelakaan sepeda motor, dua di antaranya melibatkan ibu yang ' +
    'mengantar anak ke sekolah. Ojek dan pikap pengangkut sayur kini memilih jalan memutar sejauh tiga ' +
    'kilometer, sehingga ongkos ke pasar naik.</p>',
  '<p>Rincian yang kami amati di lapangan:</p>',
  '<ul><li>Lubang terbesar berada di depan Kapela Santo Yosef, lebarnya hampir separuh badan jalan.</li>' +
    '<li>Saluran di sisi kiri tertutup material longsoran sehingga air mengalir ke badan jalan.</li>' +
    '<li>Tidak ada rambu peringatan atau tanda darurat di lokasi.</li>' +
    '<li>Jalan ini dilalui kurang lebih 300 siswa setiap pagi.</li></ul>',
  '<p>Warga sudah dua kali bergotong royong menimbun lubang dengan sirtu, tetapi timbunan hanyut lagi setiap ' +
    'hujan deras. Kami juga sudah melapor ke kantor kelurahan pada bulan lalu dan diarahkan untuk ' +
    'menyampaikan pengaduan melalui Tirvala.</p>',
  '<p><b>Kami mohon jalan ini segera diperbaiki</b>, setidaknya dengan penambalan darurat dan pemasangan rambu ' +
    'sebelum puncak musim hujan, serta pembersihan saluran agar air tidak lagi mengalir ke badan jalan. ' +
    'Terima kasih atas perhatian Bapak dan Ibu.</p>',
].join('');

/**
 * The apostrophe in the place name is written as an HTML entity because this text is markup.
 */
const BRIDGE_TEXT = [
  '<p>Jembatan kayu di atas Kali Wae Mese yang menghubungkan Dusun Lenda dan Dusun Ruteng Pu&#39;u mulai ' +
    'miring ke arah hilir. Dua balok penyangga di sisi timur patah dan papan lantainya banyak yang lapuk.</p>',
  '<p>Jembatan ini satu-satunya akses warga ke puskesmas pembantu. Kami khawatir jembatan roboh saat banjir ' +
    'datang. Mohon dapat ditinjau dan diperbaiki.</p>',
].join('');

/**
 * The order matters: the position sets both the age and the picture file names. The first entry is
 * the youngest and uses `detail1-…`, so moving an entry gives it another entry's pictures while
 * its ticket number stays the same.
 */
export const SHOWCASE_COMPLAINTS: ShowcaseComplaint[] = [
  {
    no_tiket: 'TRV-DETAIL-01',
    pelapor: 3,
    atas_nama: 'Warga RT 03/RW 02 Tenda Lama',
    topik: 'Jalan Ranaka rusak berat dan gelap di malam hari',
    uraian: LONG_TEXT,
    alamat: 'Jl. Ranaka No. 17, Kelurahan Tenda Lama, Kec. Lembora Kota, Kabupaten Lembora',
    kecamatan: 1,
    lat: -8.6143,
    lng: 120.4652,
    kategori: 1,
    subkategori: 1,
    status: 4,
    notice:
      '<p><b>Perhatian:</b> lokasi ini juga dilaporkan oleh <b>12 warga</b> lain. ' +
      'Penanganan digabung dengan pengaduan ini.</p>',
    pictures: 4,
    responses: [
      [
        'Pengaduan sedang diproses oleh Dinas Pekerjaan Umum dan Penataan Ruang. Tim sudah meninjau lokasi ' +
          'dan memasang rambu peringatan sementara.',
        3,
      ],
      ['Penambalan darurat dijadwalkan minggu depan, menunggu cuaca cerah.', 1],
    ],
    comments: [
      [5, 'Betul sekali, kemarin motor saya hampir masuk lubang di depan kapela.'],
      [9, 'Lampu jalan di tikungan juga mohon diganti, sangat gelap.'],
      ['staff', 'Terima kasih, pengaduan sudah diteruskan ke Dinas PUPR.'],
      [3, 'Terima kasih atas tindak lanjutnya. Kami tunggu perbaikannya.'],
    ],
  },
  {
    no_tiket: 'TRV-DETAIL-02',
    pelapor: 4,
    atas_nama: 'Yustina Dalu',
    topik: 'Jembatan kayu Kali Wae Mese miring dan lapuk',
    uraian: BRIDGE_TEXT,
    alamat: 'Dusun Lenda, Desa Golo Wune, Kec. Lembora Kota, Kabupaten Lembora',
    kecamatan: 1,
    lat: -8.6021,
    lng: 120.4718,
    kategori: 1,
    subkategori: 2,
    status: 4,
    notice: null,
    pictures: 2,
    responses: [['Tim sudah meninjau jembatan; balok penyangga diganti hari ini.', 2]],
    comments: [[4, 'Mohon dipercepat, anak-anak setiap hari lewat.']],
  },
  {
    no_tiket: 'TRV-DETAIL-03',
    pelapor: 6,
    atas_nama: 'Kristoforus Nggoro',
    topik: 'Gorong-gorong tersumbat di depan SD Negeri Tenda',
    uraian:
      '<p>Gorong-gorong di depan SD Negeri Tenda tersumbat sampah dan lumpur. Setiap hujan halaman sekolah ' +
      'tergenang setinggi mata kaki.</p>',
    alamat: 'Jl. Ranaka, Kelurahan Tenda Lama, Kec. Lembora Kota, Kabupaten Lembora',
    kecamatan: 1,
    lat: -8.6139,
    lng: 120.4663,
    kategori: 2,
    subkategori: 4,
    status: 4,
    notice: null,
    pictures: 3,
    responses: [['Pembersihan gorong-gorong dijadwalkan hari Sabtu.', 0]],
    comments: [],
  },
];

/** Adds the showcase complaints, older than every other complaint `anchor` gave rise to. */
export function seedDetailShowcase(db: DB, anchor: number): void {
  // Read once, before the loop adds rows of its own, and only useful after the other complaint
  // seeds have run. On an empty table MIN still returns one row, holding null, which is why the
  // next line falls back to `anchor`.
  const oldest = (db.prepare('SELECT MIN(created_at) AS t FROM pengaduan').get() as { t: number | null }).t;
  // The inner minimum keeps the showcase before `anchor` even if every stored complaint is newer
  // than it. If the oldest row lies 200 days and 13 hours before `anchor`, `start` lies 230 days
  // and 13 hours before it.
  const start = Math.min(oldest ?? anchor, anchor) - 30 * DAY;
  const insertLike = db.prepare('INSERT OR IGNORE INTO likes (pengaduan_id, pelapor_id) VALUES (?, ?)');

  SHOWCASE_COMPLAINTS.forEach((item, index) => {
    // Counts from 1 for the dates, the file names and the number of likes.
    const n = index + 1;
    // Each entry is one day older than the one before it, so the three are filed 31, 32 and 33
    // days before the oldest complaint found above, or before `anchor` if that is earlier.
    const createdAt = start - n * DAY;
    let at = createdAt;
    // Moves the shared clock `at` forward and returns the new time, so each call gives a later
    // moment than the last. The first entry has the longest thread: two responses at 9 and 18
    // hours, then four comments ending at 21 hours 8 minutes, still before its `updated_at` of two
    // days.
    const later = (step: number) => (at += step);
    // No id is passed, unlike in the flow seeds with their fixed ids, so the returned one is
    // needed to attach the responses, comments and likes.
    const id = insertComplaint(
      db,
      {
        no_tiket: item.no_tiket,
        pelapor_id: item.pelapor,
        atas_nama: item.atas_nama,
        topik: item.topik,
        uraian: item.uraian,
        alamat: item.alamat,
        kecamatan_id: item.kecamatan,
        lat: item.lat,
        lng: item.lng,
        kategori_id: item.kategori,
        subkategori_id: item.subkategori,
        opd_id: PUPR,
        status: item.status,
        notice: item.notice,
        created_at: createdAt,
        updated_at: createdAt + 2 * DAY,
      },
      Array.from({ length: item.pictures }, (_, k) => `files/scene/detail${n}-${k + 1}.png`),
    );
    item.responses.forEach(([text, pictures], r) => {
      // `t` and the response's number keep these names apart from the complaint's own pictures:
      // the first entry has `detail1-1.png` to `detail1-4.png`, and its first response
      // `detail1-t1-1.png` to `detail1-t1-3.png`. A count of 0 gives an empty list.
      const paths = Array.from({ length: pictures }, (_, k) => `files/scene/detail${n}-t${r + 1}-${k + 1}.png`);
      addResponse(db, id, OFFICER, text, later(9 * HOUR), paths);
    });
    // Runs after the responses on the same clock, so the comments are dated after all of them, in
    // the order they are listed.
    for (const [author, text] of item.comments) {
      addComment(db, id, author === 'staff' ? { staff: VERIFIER } : { pelapor: author }, text, later(47 * MINUTE));
    }
    // Reporters 1 to 8 like the first entry, 1 to 9 the second and 1 to 10 the third, so those
    // accounts should be seeded first. The entry's own reporter is among them.
    for (let liker = 1; liker <= 7 + n; liker++) insertLike.run(id, liker);
  });
}
