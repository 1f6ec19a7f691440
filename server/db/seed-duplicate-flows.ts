import type { DB } from './database.js';
import { insertComplaint } from './complaints.js';
import { ticketNumber } from './seed-complaint-rows.js';
import { DAY, HOUR } from '../time.js';
import type { StatusCode } from '../workflow.js';

/**
 * Complaints kept for the browser flows of the possible duplicates on the verification screen:
 * pairs of reports of one problem, the later one still to verify, and one new complaint like no
 * other (and, for the quick replies' flow, 928, verified to PUPR). Their titles share a rare word, so that a search for it finds the pair whatever the page
 * size. They are filed under `DUPLICATE_FLOW_NAME`, between the bulk complaints and the workflow
 * flows in age (near the end of every list), and carry no comments, likes or notifications, so
 * adding them changes no other count than the complaint totals.
 */
export const DUPLICATE_FLOW_NAME = 'Tim Uji Laporan Ganda';

export interface DuplicateFlowComplaint {
  id: number;
  status: StatusCode;
  subkategori: number | null;
  opd: number | null;
  topik: string;
  uraian: string;
  alamat: string;
  kecamatan: number;
  lat: number | null;
  lng: number | null;
  /** Hours after the oldest of them that it was filed. */
  filedAfter: number;
}

export const DUPLICATE_FLOW_COMPLAINTS: DuplicateFlowComplaint[] = [
  {
    // The first report, verified to PUPR.
    id: 921,
    status: 2,
    subkategori: 4,
    opd: 1,
    topik: 'Gorong-gorong ambrol di depan SMPN 3 Golo Ndari',
    uraian: 'Gorong-gorong di depan SMPN 3 ambrol sehingga separuh badan jalan tertutup tanah.',
    alamat: 'Jl. Ranaka No. 21, Desa Wae Belang, Kec. Golo Ndari, Kabupaten Lembora',
    kecamatan: 2,
    lat: -8.579,
    lng: 120.4105,
    filedAfter: 0,
  },
  {
    // The same place reported again about 95 m away: to verify.
    id: 922,
    status: 1,
    subkategori: null,
    opd: null,
    topik: 'Gorong-gorong depan SMPN 3 Golo Ndari ambrol lagi',
    uraian: 'Gorong-gorong dekat sekolah ambrol lagi dan lubangnya makin lebar. Berbahaya bagi siswa.',
    alamat: 'Jl. Ranaka, Desa Wae Belang, Kec. Golo Ndari, Kabupaten Lembora',
    kecamatan: 2,
    lat: -8.5796,
    lng: 120.4111,
    filedAfter: 6,
  },
  {
    // A first report without coordinates: matched by its title alone.
    id: 923,
    status: 1,
    subkategori: null,
    opd: null,
    topik: 'Lampu sorot Lapangan Motangrua padam',
    uraian: 'Empat lampu sorot di Lapangan Motangrua padam sejak awal bulan.',
    alamat: 'Lapangan Motangrua, Kelurahan Pitak Baru, Kec. Lembora Kota, Kabupaten Lembora',
    kecamatan: 1,
    lat: null,
    lng: null,
    filedAfter: 1,
  },
  {
    id: 924,
    status: 1,
    subkategori: null,
    opd: null,
    topik: 'Lampu Lapangan Motangrua padam sejak awal bulan',
    uraian: 'Lapangan Motangrua gelap pada malam hari karena lampunya padam.',
    alamat: 'Lapangan Motangrua, Kelurahan Pitak Baru, Kec. Lembora Kota, Kabupaten Lembora',
    kecamatan: 1,
    lat: -8.6112,
    lng: 120.4638,
    filedAfter: 7,
  },
  {
    // A first report, closed by the environment agency, and the same one about 150 m away.
    id: 925,
    status: 5,
    subkategori: 12,
    opd: 4,
    topik: 'Tumpukan sampah di Terminal Watunggelek',
    uraian: 'Sampah menumpuk di sudut Terminal Watunggelek dan berbau menyengat.',
    alamat: 'Terminal Watunggelek, Desa Ruang Mbata, Kec. Ruang Mbata, Kabupaten Lembora',
    kecamatan: 4,
    lat: -8.5362,
    lng: 120.4528,
    filedAfter: 2,
  },
  {
    id: 926,
    status: 1,
    subkategori: null,
    opd: null,
    topik: 'Sampah Terminal Watunggelek belum diangkut',
    uraian: 'Tumpukan sampah di Terminal Watunggelek belum diangkut selama seminggu.',
    alamat: 'Terminal Watunggelek, Desa Ruang Mbata, Kec. Ruang Mbata, Kabupaten Lembora',
    kecamatan: 4,
    lat: -8.5375,
    lng: 120.4532,
    filedAfter: 8,
  },
  {
    // Like no other complaint: no possible duplicate.
    id: 927,
    status: 1,
    subkategori: null,
    opd: null,
    topik: 'Kawanan monyet merusak kebun kopi',
    uraian: 'Sejak dua minggu kawanan monyet turun dari hutan dan merusak kebun kopi di lereng bukit.',
    alamat: 'Desa Nanga Lili, Kec. Lamba Nanga, Kabupaten Lembora',
    kecamatan: 7,
    lat: -8.6281,
    lng: 120.3012,
    filedAfter: 9,
  },
  {
    // Verified to PUPR: returned to the verifier with a quick reply in the flow of the quick replies.
    id: 928,
    status: 2,
    subkategori: 1,
    opd: 1,
    topik: 'Trotoar retak di depan Kantor Camat Lamba Nanga',
    uraian: 'Trotoar di depan kantor camat retak dan sebagian ubinnya lepas.',
    alamat: 'Jl. Trans Flores, Desa Nanga Lili, Kec. Lamba Nanga, Kabupaten Lembora',
    kecamatan: 7,
    lat: -8.6302,
    lng: 120.3195,
    filedAfter: 10,
  },
];

/** Inserts the duplicate-flow complaints; `anchor` is the seed's reference time. */
export function seedDuplicateFlows(db: DB, anchor: number): void {
  // Older than the bulk complaints (at most 198 days), younger than the workflow flows (200 days).
  const oldest = anchor - 199 * DAY - 12 * HOUR;
  const subcategory = db.prepare('SELECT kategori_id FROM subkategori WHERE id = ?');
  for (const complaint of DUPLICATE_FLOW_COMPLAINTS) {
    const createdAt = oldest + complaint.filedAfter * HOUR;
    const kategori =
      complaint.subkategori === null
        ? null
        : (subcategory.get(complaint.subkategori) as { kategori_id: number }).kategori_id;
    insertComplaint(db, {
      id: complaint.id,
      no_tiket: ticketNumber(createdAt, complaint.id),
      pelapor_id: 1,
      atas_nama: DUPLICATE_FLOW_NAME,
      topik: complaint.topik,
      uraian: complaint.uraian,
      alamat: complaint.alamat,
      kecamatan_id: complaint.kecamatan,
      lat: complaint.lat,
      lng: complaint.lng,
      kategori_id: kategori,
      subkategori_id: complaint.subkategori,
      opd_id: complaint.opd,
      status: complaint.status,
      notice: null,
      created_at: createdAt,
      updated_at: createdAt + HOUR,
    });
  }
}
