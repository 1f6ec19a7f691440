/* Reference data of the development seed: agencies, categories, districts, the about pages. All names are invented. */

export const AGENCIES: [id: number, name: string, short: string][] = [
  [1, 'Dinas Pekerjaan Umum dan Penataan Ruang', 'PUPR'],
  [2, 'Dinas Kesehatan', 'Dinkes'],
  [3, 'Dinas Pendidikan dan Kebudayaan', 'Dikbud'],
  [4, 'Dinas Lingkungan Hidup', 'DLH'],
  [5, 'Dinas Perhubungan', 'Dishub'],
  [6, 'Dinas Sosial', 'Dinsos'],
  [7, 'Dinas Kependudukan dan Pencatatan Sipil', 'Dukcapil'],
  [8, 'Perumda Air Minum Tirta Lembora', 'PDAM'],
  [9, 'Satuan Polisi Pamong Praja', 'Satpol PP'],
  [10, 'Dinas Perumahan dan Kawasan Permukiman', 'Perkim'],
  [11, 'Badan Penanggulangan Bencana Daerah', 'BPBD'],
  [12, 'Dinas Komunikasi dan Informatika', 'Diskominfo'],
];

/**
 * The ids are written out because other data refers to them by number: the second element of each
 * SUBCATEGORIES entry, and the `kategori` of the showcase and workflow complaints. Reordering the
 * lines leaves those references intact, renumbering does not. Category ids and agency ids are
 * separate series that happen to cover the same range: category 2 is drainage, while agency 2 is
 * the health agency. A category has no agency of its own; it reaches one through its
 * subcategories, as category 6 does through subcategory 16, which lists agencies 8 and 1. A new
 * category therefore needs at least one subcategory before any agency handles it.
 */
export const CATEGORIES: [id: number, name: string][] = [
  [1, 'Jalan dan Jembatan'],
  [2, 'Drainase dan Banjir'],
  [3, 'Kesehatan'],
  [4, 'Pendidikan'],
  [5, 'Lingkungan Hidup'],
  [6, 'Air Bersih'],
  [7, 'Administrasi Kependudukan'],
  [8, 'Ketertiban Umum'],
  [9, 'Perhubungan'],
  [10, 'Sosial'],
  [11, 'Kebencanaan'],
  [12, 'Layanan Informasi Publik'],
];

/** [id, category, name, handling agencies] */
export const SUBCATEGORIES: [id: number, kategori: number, name: string, opd: number[]][] = [
  [1, 1, 'Jalan Rusak', [1]],
  [2, 1, 'Jembatan', [1, 11]],
  [3, 1, 'Penerangan Jalan Umum', [5, 10]],
  [4, 2, 'Saluran Drainase Tersumbat', [1, 10]],
  [5, 2, 'Genangan dan Banjir', [1, 11]],
  [6, 3, 'Pelayanan Puskesmas', [2]],
  [7, 3, 'Pelayanan Rumah Sakit Daerah', [2]],
  [8, 3, 'Sanitasi Lingkungan', [2, 4]],
  [9, 4, 'Sarana dan Prasarana Sekolah', [3]],
  [10, 4, 'Pungutan Sekolah', [3]],
  [11, 4, 'Tenaga Pendidik', [3]],
  [12, 5, 'Sampah', [4]],
  [13, 5, 'Pencemaran Sungai', [4]],
  [14, 5, 'Penebangan Pohon', [4, 9]],
  [15, 6, 'Air Tidak Mengalir', [8]],
  [16, 6, 'Pipa Bocor', [8, 1]],
  [17, 6, 'Tagihan Air', [8]],
  [18, 7, 'KTP Elektronik', [7]],
  [19, 7, 'Kartu Keluarga', [7]],
  [20, 7, 'Akta Kelahiran', [7]],
  [21, 8, 'Pedagang Kaki Lima', [9]],
  [22, 8, 'Bangunan Liar', [9, 1]],
  [23, 8, 'Kebisingan', [9]],
  [24, 9, 'Angkutan Umum', [5]],
  [25, 9, 'Rambu dan Marka Jalan', [5]],
  [26, 9, 'Parkir Liar', [5, 9]],
  [27, 10, 'Bantuan Sosial', [6]],
  [28, 10, 'Lansia dan Penyandang Disabilitas', [6]],
  [29, 11, 'Tanah Longsor', [11, 1]],
  [30, 11, 'Pohon Tumbang', [11, 4]],
  [31, 12, 'Jaringan Internet Publik', [12]],
  [32, 12, 'Website Pemerintah', [12]],
];

/** Districts of the regency with their approximate centre (WGS84) and villages. */
export const DISTRICTS: { id: number; name: string; lat: number; lng: number; villages: string[] }[] = [
  {
    id: 1,
    name: 'Lembora Kota',
    lat: -8.612,
    lng: 120.463,
    villages: ['Kelurahan Mbaumuku', 'Kelurahan Tenda Lama', 'Kelurahan Pitak Baru', 'Kelurahan Golo Dukal'],
  },
  {
    id: 2,
    name: 'Golo Ndari',
    lat: -8.571,
    lng: 120.402,
    villages: ['Desa Golo Ndari', 'Desa Ranaka Lima', 'Desa Wae Belang'],
  },
  {
    id: 3,
    name: 'Wae Lengko',
    lat: -8.648,
    lng: 120.381,
    villages: ['Desa Wae Lengko', 'Desa Compang Nara', 'Desa Pong Lale'],
  },
  {
    id: 4,
    name: 'Ruang Mbata',
    lat: -8.536,
    lng: 120.452,
    villages: ['Desa Ruang Mbata', 'Desa Beo Rahong', 'Desa Lalong Timur'],
  },
  {
    id: 5,
    name: 'Pota Lindi',
    lat: -8.498,
    lng: 120.515,
    villages: ['Desa Pota Lindi', 'Desa Nanga Lewa', 'Desa Tanjung Bendera'],
  },
  {
    id: 6,
    name: 'Satar Lawe',
    lat: -8.683,
    lng: 120.442,
    villages: ['Desa Satar Lawe', 'Desa Golo Loni', 'Desa Wae Tua'],
  },
  {
    id: 7,
    name: 'Lamba Nanga',
    lat: -8.629,
    lng: 120.318,
    villages: ['Desa Lamba Nanga', 'Desa Ndoso Jaya', 'Desa Kakor'],
  },
  {
    id: 8,
    name: 'Nggorang Timur',
    lat: -8.557,
    lng: 120.531,
    villages: ['Desa Nggorang Timur', 'Desa Mbeling', 'Desa Ranggu'],
  },
];

/**
 * The pages carry no id. seedReference numbers them by their place in this array and uses that
 * number as both id and position, so 'Tentang' becomes 1, 'Panduan' 2 and 'Kontak' 3. A page put
 * in the middle shifts the ids of those after it; add at the end to keep them. `content` is HTML
 * and is stored exactly as written here, with no change on the way into the table. Its pieces are
 * joined without a separator, so a sentence that runs over two pieces needs the space at the end
 * of the first.
 */
export const ABOUT_PAGES: { title: string; content: string }[] = [
  {
    title: 'Tentang',
    content:
      '<h3>Tirvala</h3><p><b>Tirvala</b> adalah layanan pengaduan masyarakat Pemerintah Daerah Kabupaten Lembora. ' +
      'Warga menyampaikan pengaduan melalui aplikasi publik, dan petugas menindaklanjutinya melalui aplikasi ini.</p>' +
      '<p>Setiap pengaduan diverifikasi, diteruskan ke perangkat daerah yang berwenang, diproses, lalu ditutup ' +
      'setelah selesai ditangani.</p>',
  },
  {
    title: 'Panduan',
    content:
      '<h3>Alur penanganan pengaduan</h3><ol>' +
      '<li><b>Verifikasi</b>: verifikator menetapkan kategori, subkategori dan perangkat daerah.</li>' +
      '<li><b>Proses</b>: petugas perangkat daerah menangani pengaduan dan melampirkan foto.</li>' +
      '<li><b>Selesai</b>: pengaduan ditutup setelah penanganan selesai.</li></ol>' +
      '<p>Pengaduan yang belum lengkap dapat <i>dikembalikan ke pelapor</i>; pengaduan yang bukan kewenangan ' +
      'perangkat daerah dapat <i>dikembalikan ke verifikator</i>.</p>',
  },
  {
    // Development check of the app's HTML sanitising: the script and the onerror handler below
    // must be removed by the app and never run (they would set window.__tirvalaXss).
    title: 'Kontak',
    content:
      '<h3>Kontak</h3><p>Dinas Komunikasi dan Informatika Kabupaten Lembora<br>Jl. Ahmad Yani No. 1, Lembora Kota</p>' +
      '<ul><li>Telepon: (0385) 000000</li><li>Surel: <a href="mailto:tirvala@example.com">tirvala@example.com</a></li></ul>' +
      '<!-- sanitiser check: the next two elements must not run -->' +
      '<script>window.__tirvalaXss = true;</script>' +
      '<img src="x" alt="" onerror="window.__tirvalaXss = true">' +
      '<p><i>Jam layanan: Senin sampai Jumat, 08.00 sampai 15.00 WITA.</i></p>',
  },
];
