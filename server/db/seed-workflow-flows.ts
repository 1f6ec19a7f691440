import type { DB } from './database.js';
import { insertComplaint } from './complaints.js';
import { ticketNumber } from './seed-complaint-rows.js';
import { addResponse } from './threads.js';
import { DAY, HOUR } from '../time.js';
import type { StatusCode } from '../workflow.js';

/**
 * Complaints kept for the browser flows of the workflow screens (verify, process, return to
 * the verifier, close, location map). They are filed under one name, `WORKFLOW_FLOW_NAME`,
 * and are older than every other complaint, so they sit at the end of every list and no other
 * flow picks them up. They carry no comments, likes or notifications, so adding them changes
 * no other count than the complaint totals.
 */
export const WORKFLOW_FLOW_NAME = 'Tim Uji Alur Kerja';

export interface WorkflowFlowComplaint {
  id: number;
  status: StatusCode;
  kategori: number | null;
  subkategori: number | null;
  opd: number | null;
  topik: string;
  uraian: string;
  alamat: string;
  kecamatan: number;
  lat: number | null;
  lng: number | null;
  notice: string | null;
}

export const WORKFLOW_FLOW_COMPLAINTS: WorkflowFlowComplaint[] = [
  {
    // New: verified in the flow (Ketertiban Umum, Bangunan Liar, PUPR), then processed and closed.
    id: 901,
    status: 1,
    kategori: null,
    subkategori: null,
    opd: null,
    topik: 'Bangunan liar menutup saluran di Jl. Wae Ces',
    uraian:
      '<p>Sebuah bangunan semi permanen didirikan di atas saluran air di Jl. Wae Ces. Saat hujan air meluap ke jalan.</p><p><b>Mohon ditertibkan.</b></p>',
    alamat: 'Jl. Wae Ces No. 14, Kelurahan Tenda Lama, Kec. Lembora Kota, Kabupaten Lembora',
    kecamatan: 1,
    lat: -8.6104,
    lng: 120.4652,
    notice: null,
  },
  {
    // Verified to PUPR: returned to the verifier in the flow.
    id: 902,
    status: 2,
    kategori: 1,
    subkategori: 1,
    opd: 1,
    topik: 'Jalan desa amblas di Desa Compang Nara',
    uraian: 'Badan jalan di Desa Compang Nara amblas sedalam setengah meter setelah hujan deras semalam.',
    alamat: 'Jl. Poros Desa No. 3, Desa Compang Nara, Kec. Wae Lengko, Kabupaten Lembora',
    kecamatan: 3,
    lat: -8.6467,
    lng: 120.3826,
    notice: null,
  },
  {
    // PUPR processing; its topic holds markup, which the map's popup must show as typed.
    id: 903,
    status: 4,
    kategori: 1,
    subkategori: 2,
    opd: 1,
    topik: 'Papan <b>jembatan</b> Wae Belang patah',
    uraian: 'Dua papan lantai jembatan gantung Wae Belang patah dan belum diganti.',
    alamat: 'Jl. Ranaka, Desa Wae Belang, Kec. Golo Ndari, Kabupaten Lembora',
    kecamatan: 2,
    lat: -8.5712,
    lng: 120.4018,
    notice: null,
  },
  {
    // New, with an address but no coordinates: the map has no point to show.
    id: 904,
    status: 1,
    kategori: null,
    subkategori: null,
    opd: null,
    topik: 'Lampu jalan mati di dekat pasar',
    uraian: 'Tiga lampu jalan di dekat pasar mati sejak minggu lalu.',
    alamat: 'Jl. Pasar Inpres, Kelurahan Pitak Baru, Kec. Lembora Kota, Kabupaten Lembora',
    kecamatan: 1,
    lat: null,
    lng: null,
    notice: null,
  },
  {
    // Returned by PUPR to the verifier: to be verified again.
    id: 905,
    status: 6,
    kategori: 6,
    subkategori: 16,
    opd: 1,
    topik: 'Pipa bocor di depan SD Ruang Mbata',
    uraian: 'Pipa air bocor di depan sekolah dasar dan airnya menggenangi halaman sekolah.',
    alamat: 'Jl. Merdeka No. 8, Desa Ruang Mbata, Kec. Ruang Mbata, Kabupaten Lembora',
    kecamatan: 4,
    lat: -8.5371,
    lng: 120.4534,
    notice:
      '<p><b>Dikembalikan ke verifikator</b> oleh Dinas Pekerjaan Umum dan Penataan Ruang:</p><p>Pipa distribusi bukan kewenangan dinas kami.</p>',
  },
  {
    // Verified to Dinas Kesehatan: for the second agency officer.
    id: 906,
    status: 2,
    kategori: 3,
    subkategori: 6,
    opd: 2,
    topik: 'Puskesmas Satar Lawe tutup sebelum jam layanan',
    uraian: 'Puskesmas Satar Lawe sering tutup pukul sebelas siang, padahal jam layanan sampai pukul dua.',
    alamat: 'Jl. Satar Tacik, Desa Satar Lawe, Kec. Satar Lawe, Kabupaten Lembora',
    kecamatan: 6,
    lat: -8.6829,
    lng: 120.4421,
    notice: null,
  },
  {
    // New: verified in the double-tap flow (a double "Simpan" sends once).
    id: 907,
    status: 1,
    kategori: null,
    subkategori: null,
    opd: null,
    topik: 'Lampu jalan padam di Jl. Ranaka',
    uraian: 'Lima lampu jalan di Jl. Ranaka padam sejak seminggu, jalan gelap gulita pada malam hari.',
    alamat: 'Jl. Ranaka No. 21, Kelurahan Mbaumuku, Kec. Lembora Kota, Kabupaten Lembora',
    kecamatan: 1,
    lat: -8.6152,
    lng: 120.4711,
    notice: null,
  },
  {
    // Processed by PUPR: closed in the double-tap flow (a double "Ya" closes once, nothing underneath).
    id: 908,
    status: 4,
    kategori: 1,
    subkategori: 1,
    opd: 1,
    topik: 'Gorong-gorong tersumbat di Desa Golo Bilas',
    uraian: 'Gorong-gorong di ujung desa tersumbat sampah dan lumpur, air menggenangi jalan desa.',
    alamat: 'Jl. Golo Bilas No. 2, Desa Golo Bilas, Kec. Lembora Kota, Kabupaten Lembora',
    kecamatan: 1,
    lat: -8.5988,
    lng: 120.4589,
    notice: null,
  },
  {
    // Verified to PUPR: processed offline with two photos (outbox flow).
    id: 911,
    status: 2,
    kategori: 1,
    subkategori: 1,
    opd: 1,
    topik: 'Gorong-gorong tersumbat di Desa Lalong',
    uraian: 'Gorong-gorong di pinggir jalan Desa Lalong tersumbat lumpur dan sampah.',
    alamat: 'Jl. Lalong, Desa Lalong, Kec. Wae Lengko, Kabupaten Lembora',
    kecamatan: 3,
    lat: -8.6401,
    lng: 120.3911,
    notice: null,
  },
  {
    // PUPR processing: commented on offline, and an answer lost on the way (outbox flows).
    id: 912,
    status: 4,
    kategori: 1,
    subkategori: 2,
    opd: 1,
    topik: 'Talud sungai Wae Mese retak',
    uraian: 'Talud di tepi sungai Wae Mese retak sepanjang lima meter.',
    alamat: 'Jl. Wae Mese, Kelurahan Pitak Baru, Kec. Lembora Kota, Kabupaten Lembora',
    kecamatan: 1,
    lat: -8.6132,
    lng: 120.4701,
    notice: null,
  },
  {
    // Verified to PUPR: returned to the verifier offline while another officer processes it (outbox flow).
    id: 913,
    status: 2,
    kategori: 1,
    subkategori: 1,
    opd: 1,
    topik: 'Trotoar rusak di depan kantor camat',
    uraian: 'Trotoar di depan kantor camat pecah dan berlubang.',
    alamat: 'Jl. Ahmad Yani No. 2, Kelurahan Tenda Lama, Kec. Lembora Kota, Kabupaten Lembora',
    kecamatan: 1,
    lat: -8.6088,
    lng: 120.4633,
    notice: null,
  },
];

/**
 * Agencies added to a subcategory so that one agency list holds the keys "1", "9" and "10",
 * whose order as texts ("1", "10", "9") differs from their numeric order.
 */
export const WORKFLOW_FLOW_AGENCY_LINKS: [subkategori: number, opd: number][] = [[22, 10]];

/** Inserts the workflow-flow complaints; `anchor` is the seed's reference time. */
export function seedWorkflowFlows(db: DB, anchor: number): void {
  const insertLink = db.prepare('INSERT OR IGNORE INTO subkategori_opd (subkategori_id, opd_id) VALUES (?, ?)');
  for (const [subkategori, opd] of WORKFLOW_FLOW_AGENCY_LINKS) insertLink.run(subkategori, opd);

  for (const complaint of WORKFLOW_FLOW_COMPLAINTS) {
    // Older than the oldest generated complaint (at most about 152 days).
    const createdAt = anchor - 200 * DAY - (complaint.id - 900) * HOUR;
    insertComplaint(
      db,
      {
        id: complaint.id,
        no_tiket: ticketNumber(createdAt, complaint.id),
        pelapor_id: 1,
        atas_nama: WORKFLOW_FLOW_NAME,
        topik: complaint.topik,
        uraian: complaint.uraian,
        alamat: complaint.alamat,
        kecamatan_id: complaint.kecamatan,
        lat: complaint.lat,
        lng: complaint.lng,
        kategori_id: complaint.kategori,
        subkategori_id: complaint.subkategori,
        opd_id: complaint.opd,
        status: complaint.status,
        notice: complaint.notice,
        created_at: createdAt,
        updated_at: createdAt + HOUR,
      },
      [`files/scene/p${complaint.id}-1.png`],
    );
    if (complaint.status === 4 || complaint.status === 6) {
      // The officer of PUPR (staff 2) wrote the response that came with the status.
      const text =
        complaint.status === 4
          ? 'Pengaduan sedang diproses oleh Dinas Pekerjaan Umum dan Penataan Ruang.'
          : 'Pipa distribusi bukan kewenangan dinas kami.';
      addResponse(db, complaint.id, 2, text, createdAt + HOUR);
    }
  }
}
