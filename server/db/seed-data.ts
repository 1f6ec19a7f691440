/* Reference data and text material of the development seed. All names are invented. */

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
 * The ids are what the second item of each `SUBCATEGORIES` entry refers to, so renumbering a
 * category means changing those entries too: subcategory 16, 'Pipa Bocor', belongs to category 6,
 * 'Air Bersih'. A category names no agency itself, because the subcategories under it can go to
 * different ones: those of category 1 are handled by agencies 1, 5, 10 and 11. `seedComplaints`
 * never draws a category directly; it follows from the subcategory of the chosen template.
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
 * Each entry carries its own 'Jl.' and no house number, because `seedComplaints` puts it straight
 * into an address and adds the number there: 'Jl. Merdeka No. 12, Desa Kakor, Kec. Lamba Nanga,
 * Kabupaten Lembora'. It can also stand before the village in the place name used for the
 * complaint's text, as in 'Jl. Merdeka, Desa Kakor'. Streets are not tied to a district, so any of
 * them can be paired with any village. The list must not be empty, since a street is picked for
 * every complaint.
 */
export const STREETS = [
  'Jl. Ahmad Yani',
  'Jl. Diponegoro',
  'Jl. Pahlawan',
  'Jl. Trans Lembora',
  'Jl. Merdeka',
  'Jl. Katedral',
  'Jl. Wae Ces',
  'Jl. Golo Koe',
  'Jl. Kartini',
  'Jl. Imam Bonjol',
  'Jl. Pelabuhan',
  'Jl. Pasar Inpres',
  'Jl. Poros Desa',
  'Jl. Satar Tacik',
  'Jl. Ranaka',
  'Jl. Mena Lembah',
];

/**
 * Kept apart from `FIRST_NAMES_F` with no name in both, so a first name tells which list it came
 * from. With the 26 entries of `LAST_NAMES`, these 24 allow 24 * 26 = 624 different full names of
 * one first and one last name. Random pairing can still produce the same full name twice, so the
 * list alone does not make names unique.
 */
export const FIRST_NAMES_M = [
  'Yohanes',
  'Fransiskus',
  'Agustinus',
  'Yosef',
  'Paulus',
  'Petrus',
  'Antonius',
  'Benediktus',
  'Kornelius',
  'Hendrikus',
  'Stefanus',
  'Dominikus',
  'Anselmus',
  'Gregorius',
  'Lukas',
  'Markus',
  'Ahmad',
  'Muhammad',
  'Andi',
  'Budi',
  'Rikardus',
  'Wilhelmus',
  'Silvester',
  'Arnoldus',
];
/**
 * The 20 names here give 20 * 26 = 520 pairs with `LAST_NAMES`, so both first-name lists together
 * allow 1144. A name added here should not also be in `FIRST_NAMES_M`, or it would no longer tell
 * the two lists apart.
 */
export const FIRST_NAMES_F = [
  'Maria',
  'Katarina',
  'Theresia',
  'Elisabeth',
  'Veronika',
  'Siti',
  'Dewi',
  'Rina',
  'Florentina',
  'Margareta',
  'Yuliana',
  'Sisilia',
  'Rosalia',
  'Natalia',
  'Agnes',
  'Yasinta',
  'Nur',
  'Kristina',
  'Emiliana',
  'Bernadeta',
];
/**
 * A single list for both sets of first names: nothing here marks an entry as belonging to one of
 * them, so an entry has to read well after a name from either. Repeating an entry would not add
 * new full names; it would only make that one more likely in an even draw.
 */
export const LAST_NAMES = [
  'Jehaut',
  'Ndahur',
  'Nggarang',
  'Jemali',
  'Daur',
  'Ngganggus',
  'Hamu',
  'Sarong',
  'Janggur',
  'Mbete',
  'Lagur',
  'Pandur',
  'Nabit',
  'Dagur',
  'Hambur',
  'Lalong',
  'Saputra',
  'Wulandari',
  'Hidayat',
  'Lestari',
  'Kurniawan',
  'Pratama',
  'Jelalu',
  'Nangur',
  'Bagung',
  'Adur',
];

/**
 * Entries are plain text, unlike those of `NOTICES` and the contents of `ABOUT_PAGES`, which are
 * markup. Some fit only certain people: 'Ibu rumah tangga.' describes a woman, yet nothing in the
 * list links it to `FIRST_NAMES_F`. Code that needs the bio to match the name has to see to that
 * itself.
 */
export const BIOS = [
  'Petani kopi di lereng Golo.',
  'Guru sekolah dasar.',
  'Pedagang di Pasar Inpres.',
  'Mahasiswa.',
  'Ibu rumah tangga.',
  'Pegawai swasta.',
  'Sopir angkutan desa.',
  'Nelayan.',
  'Pensiunan.',
  'Pengurus karang taruna.',
  'Wiraswasta.',
  'Perawat.',
  '',
];

/**
 * The raw material of one complaint. `topik` becomes the title, while `describeComplaint` builds
 * the description from `isi`, `rincian` and `harapan`, in that order, either as one run of plain
 * text or as HTML paragraphs with a list between them. The same template serves both forms, so its
 * texts are written as plain text without tags or entities: the HTML branch escapes them, and an
 * entity typed here would show up literally.
 */
export interface ComplaintTemplate {
  /**
   * The id of an entry in `SUBCATEGORIES`, from which the category and the possible agencies
   * follow: 16 leads to category 6 and to agency 8 or 1. The type accepts any number, but
   * `seedComplaints` asserts that the lookup succeeds, so an id without an entry fails once an
   * assigned complaint reads its agencies. Several templates may share one id, as 1 and 6 do; a
   * fixed complaint then takes the first of them in list order.
   */
  sub: number;
  /**
   * Starts in lower case because it is used in two ways: the notification of a new complaint
   * places it after a colon as it stands, while the stored title gets its first letter
   * capitalised. For Desa Kakor, 'jalan berlubang di {tempat}' is stored as 'Jalan berlubang di
   * Desa Kakor'. It must not be empty, since capitalising reads the first character and would
   * throw without one.
   */
  topik: string;
  /**
   * Every {tempat} in it is replaced, and a text without one is used unchanged. The place is
   * either a village alone or a street and a village, so the sentence has to read well with both
   * 'Desa Kakor' and 'Jl. Merdeka, Desa Kakor'. For HTML the place is filled in before escaping,
   * so it is escaped along with the text.
   */
  isi: string;
  /**
   * Items have no closing full stop, because the plain form joins them with semicolons and adds
   * one at the end. That form also puts them in lower case: 'Bau tidak sedap' and 'Menjadi sarang
   * nyamuk' become 'Catatan: bau tidak sedap; menjadi sarang nyamuk.' In HTML each is a list item
   * and keeps its capitals. An empty array leaves out the note or the list altogether. {tempat} is
   * not replaced here.
   */
  rincian: string[];
  /**
   * A complete sentence with its own full stop, since nothing is added after it. It closes the
   * description, following a space in the plain form and as a bold paragraph of its own in HTML.
   * It does not go through the place replacement, so a {tempat} written here would stay in the
   * text as it is.
   */
  harapan: string;
}

/** Complaint texts; {tempat} becomes the village or street of the complaint. */
export const TEMPLATES: ComplaintTemplate[] = [
  {
    sub: 1,
    topik: 'jalan berlubang di {tempat}',
    isi: 'Jalan di {tempat} rusak parah dan berlubang sepanjang kurang lebih 200 meter. Saat hujan lubang tergenang air sehingga tidak terlihat dan sudah beberapa pengendara motor terjatuh.',
    rincian: ['Lubang terdalam sekitar 30 cm', 'Tidak ada rambu peringatan', 'Dilalui anak sekolah setiap hari'],
    harapan: 'Mohon segera dilakukan perbaikan sebelum ada korban jiwa.',
  },
  {
    sub: 1,
    topik: 'aspal mengelupas menuju pasar',
    isi: 'Aspal jalan menuju pasar di {tempat} mengelupas dan berbatu. Kendaraan pengangkut hasil bumi kesulitan lewat, terutama pada pagi hari saat pasar ramai.',
    rincian: ['Kerusakan sudah lebih dari enam bulan', 'Debu tebal saat musim kemarau'],
    harapan: 'Kami berharap jalan ini masuk program pemeliharaan tahun ini.',
  },
  {
    sub: 2,
    topik: 'jembatan kayu lapuk di {tempat}',
    isi: 'Papan jembatan kayu yang menghubungkan dua dusun di {tempat} sudah lapuk dan beberapa papan patah. Warga terpaksa menyeberang sungai saat air surut.',
    rincian: ['Beberapa papan lantai hilang', 'Pegangan jembatan sudah goyang'],
    harapan: 'Mohon jembatan diperbaiki atau diganti dengan jembatan permanen.',
  },
  {
    sub: 3,
    topik: 'lampu jalan padam di {tempat}',
    isi: 'Lampu penerangan jalan umum di {tempat} sudah padam hampir satu bulan. Pada malam hari jalan sangat gelap dan warga khawatir terjadi tindak kejahatan.',
    rincian: ['Lima tiang lampu padam berurutan', 'Kabel terlihat terkelupas'],
    harapan: 'Mohon petugas memeriksa dan mengganti lampu yang rusak.',
  },
  {
    sub: 4,
    topik: 'selokan tersumbat sampah di {tempat}',
    isi: 'Selokan di sepanjang {tempat} tersumbat sampah dan lumpur. Setiap hujan deras air meluap ke jalan dan masuk ke halaman rumah warga.',
    rincian: ['Bau tidak sedap', 'Menjadi sarang nyamuk'],
    harapan: 'Mohon dilakukan normalisasi saluran secepatnya.',
  },
  {
    sub: 5,
    topik: 'banjir setiap hujan di {tempat}',
    isi: 'Permukiman di {tempat} selalu tergenang banjir setinggi lutut setiap kali hujan lebih dari dua jam. Gorong-gorong di ujung jalan terlalu kecil untuk menampung debit air.',
    rincian: ['Air masuk ke rumah warga', 'Anak-anak tidak dapat berangkat sekolah'],
    harapan: 'Kami mohon gorong-gorong diperbesar dan saluran diperdalam.',
  },
  {
    sub: 6,
    topik: 'antrean panjang di puskesmas',
    isi: 'Pelayanan di puskesmas dekat {tempat} sangat lambat. Pasien harus mengantre sejak pukul enam pagi dan baru dilayani menjelang siang karena hanya satu dokter yang bertugas.',
    rincian: ['Ruang tunggu sempit', 'Nomor antrean tidak teratur'],
    harapan: 'Mohon penambahan tenaga kesehatan dan perbaikan sistem antrean.',
  },
  {
    sub: 6,
    topik: 'obat kosong di puskesmas pembantu',
    isi: 'Puskesmas pembantu di {tempat} sering kehabisan obat dasar seperti obat demam dan antibiotik. Warga harus membeli di apotek kota yang jauh.',
    rincian: ['Stok kosong lebih dari dua minggu'],
    harapan: 'Mohon ketersediaan obat diperhatikan.',
  },
  {
    sub: 7,
    topik: 'petugas igd kurang ramah',
    isi: 'Keluarga kami dibawa ke IGD rumah sakit daerah pada malam hari. Petugas kurang ramah dan pasien baru ditangani setelah menunggu lebih dari satu jam.',
    rincian: ['Tidak ada penjelasan dari petugas', 'Kursi roda tidak tersedia'],
    harapan: 'Mohon evaluasi pelayanan IGD.',
  },
  {
    sub: 8,
    topik: 'saluran limbah rumah tangga terbuka',
    isi: 'Limbah rumah tangga di {tempat} dibuang ke saluran terbuka di pinggir jalan sehingga menimbulkan bau dan lalat.',
    rincian: ['Dekat dengan sumur warga'],
    harapan: 'Mohon dilakukan penyuluhan dan pembangunan saluran tertutup.',
  },
  {
    sub: 9,
    topik: 'atap ruang kelas bocor',
    isi: 'Atap dua ruang kelas di sekolah dasar di {tempat} bocor. Saat hujan murid dipindahkan ke perpustakaan sehingga kegiatan belajar terganggu.',
    rincian: ['Plafon mulai runtuh', 'Meja dan buku basah'],
    harapan: 'Mohon rehabilitasi ruang kelas tahun ini.',
  },
  {
    sub: 10,
    topik: 'pungutan seragam di awal tahun ajaran',
    isi: 'Orang tua murid di {tempat} diminta membayar biaya seragam dan buku yang cukup besar tanpa rincian yang jelas.',
    rincian: ['Tidak ada kuitansi', 'Diminta dibayar tunai'],
    harapan: 'Mohon diperiksa apakah pungutan ini sesuai aturan.',
  },
  {
    sub: 11,
    topik: 'guru sering tidak hadir',
    isi: 'Guru kelas di sekolah dasar {tempat} sering tidak hadir sehingga murid belajar sendiri atau dipulangkan lebih awal.',
    rincian: ['Terjadi hampir setiap minggu'],
    harapan: 'Mohon pembinaan dan penambahan tenaga pengajar.',
  },
  {
    sub: 12,
    topik: 'tumpukan sampah di pinggir jalan {tempat}',
    isi: 'Sampah menumpuk di pinggir jalan {tempat} karena truk pengangkut tidak datang lebih dari seminggu. Sampah berserakan dan dikerumuni anjing.',
    rincian: ['Tidak ada tempat pembuangan sementara', 'Bau menyengat'],
    harapan: 'Mohon jadwal pengangkutan sampah diperbaiki.',
  },
  {
    sub: 13,
    topik: 'sungai tercemar limbah',
    isi: 'Air sungai di {tempat} berubah warna dan berbau sejak beberapa minggu terakhir. Diduga ada pembuangan limbah dari usaha di hulu sungai.',
    rincian: ['Ikan banyak yang mati', 'Warga tidak berani mandi di sungai'],
    harapan: 'Mohon dilakukan pemeriksaan kualitas air.',
  },
  {
    sub: 14,
    topik: 'penebangan pohon tanpa izin',
    isi: 'Terjadi penebangan pohon di lahan hijau dekat {tempat} oleh orang yang tidak dikenal.',
    rincian: ['Dilakukan pada malam hari'],
    harapan: 'Mohon ditertibkan.',
  },
  {
    sub: 15,
    topik: 'air tidak mengalir tiga hari',
    isi: 'Air dari jaringan perusahaan daerah air minum di {tempat} tidak mengalir sudah tiga hari berturut-turut tanpa pemberitahuan.',
    rincian: ['Warga membeli air tangki', 'Tidak ada informasi dari petugas'],
    harapan: 'Mohon distribusi air segera dipulihkan.',
  },
  {
    sub: 16,
    topik: 'pipa air bocor di {tempat}',
    isi: 'Pipa distribusi air di {tempat} bocor dan airnya terbuang ke jalan. Kebocoran sudah berlangsung lebih dari seminggu.',
    rincian: ['Jalan menjadi licin dan berlumpur'],
    harapan: 'Mohon segera diperbaiki agar air tidak terbuang.',
  },
  {
    sub: 17,
    topik: 'tagihan air tidak wajar',
    isi: 'Tagihan air bulan ini naik tiga kali lipat padahal pemakaian tidak berubah. Meteran di rumah kami di {tempat} juga terlihat rusak.',
    rincian: ['Nomor pelanggan sudah dilampirkan ke petugas loket'],
    harapan: 'Mohon pemeriksaan meteran dan koreksi tagihan.',
  },
  {
    sub: 18,
    topik: 'ktp elektronik belum jadi',
    isi: 'Saya sudah merekam data KTP elektronik enam bulan lalu tetapi sampai sekarang belum dicetak. Setiap kali ditanyakan jawabannya blangko habis.',
    rincian: ['Bukti perekaman masih disimpan'],
    harapan: 'Mohon kepastian waktu pencetakan.',
  },
  {
    sub: 19,
    topik: 'perubahan kartu keluarga lambat',
    isi: 'Pengurusan perubahan kartu keluarga setelah kelahiran anak sudah lebih dari satu bulan belum selesai.',
    rincian: ['Berkas sudah lengkap'],
    harapan: 'Mohon dipercepat.',
  },
  {
    sub: 20,
    topik: 'akta kelahiran salah tulis nama',
    isi: 'Nama anak kami dalam akta kelahiran salah tulis. Kami sudah mengajukan perbaikan namun belum ada tindak lanjut.',
    rincian: [],
    harapan: 'Mohon perbaikan akta segera diproses.',
  },
  {
    sub: 21,
    topik: 'pedagang kaki lima memakan badan jalan',
    isi: 'Pedagang kaki lima di sekitar {tempat} berjualan sampai ke badan jalan sehingga menimbulkan kemacetan pada sore hari.',
    rincian: ['Trotoar tertutup lapak'],
    harapan: 'Mohon penataan pedagang dengan tetap memperhatikan mata pencaharian mereka.',
  },
  {
    sub: 22,
    topik: 'bangunan liar di sempadan sungai',
    isi: 'Ada bangunan semi permanen yang didirikan di sempadan sungai di {tempat} sehingga mempersempit aliran air.',
    rincian: [],
    harapan: 'Mohon ditertibkan sesuai aturan tata ruang.',
  },
  {
    sub: 23,
    topik: 'musik keras hingga larut malam',
    isi: 'Sebuah tempat hiburan di {tempat} memutar musik dengan suara keras hingga pukul dua dini hari.',
    rincian: ['Mengganggu istirahat warga dan anak-anak'],
    harapan: 'Mohon ditegur dan diatur jam operasionalnya.',
  },
  {
    sub: 24,
    topik: 'angkutan desa menaikkan tarif',
    isi: 'Sopir angkutan desa jurusan {tempat} menaikkan tarif secara sepihak dan menolak penumpang pelajar.',
    rincian: [],
    harapan: 'Mohon pengawasan tarif angkutan umum.',
  },
  {
    sub: 25,
    topik: 'rambu tikungan tajam hilang',
    isi: 'Rambu peringatan di tikungan tajam dekat {tempat} hilang sehingga pengendara dari luar daerah sering terkejut.',
    rincian: ['Sudah terjadi dua kecelakaan bulan ini'],
    harapan: 'Mohon rambu segera dipasang kembali.',
  },
  {
    sub: 26,
    topik: 'parkir liar di depan pertokoan',
    isi: 'Kendaraan parkir di kedua sisi jalan di depan pertokoan {tempat} dan juru parkir memungut biaya tanpa karcis.',
    rincian: [],
    harapan: 'Mohon penertiban parkir.',
  },
  {
    sub: 27,
    topik: 'bantuan sosial tidak tepat sasaran',
    isi: 'Beberapa keluarga mampu di {tempat} menerima bantuan sosial sementara keluarga miskin di sekitarnya tidak terdaftar.',
    rincian: ['Data penerima belum diperbarui'],
    harapan: 'Mohon pendataan ulang penerima bantuan.',
  },
  {
    sub: 28,
    topik: 'lansia terlantar butuh bantuan',
    isi: 'Seorang lansia di {tempat} tinggal sendiri dalam kondisi sakit dan tidak memiliki keluarga yang merawat.',
    rincian: [],
    harapan: 'Mohon bantuan dan pendampingan dari dinas terkait.',
  },
  {
    sub: 29,
    topik: 'longsor menutup jalan di {tempat}',
    isi: 'Tebing di pinggir jalan {tempat} longsor setelah hujan deras dan menutup sebagian badan jalan. Masih ada retakan tanah di atas tebing.',
    rincian: ['Kendaraan roda empat tidak bisa lewat', 'Potensi longsor susulan'],
    harapan: 'Mohon pembersihan material dan penanganan tebing.',
  },
  {
    sub: 30,
    topik: 'pohon tumbang menimpa kabel listrik',
    isi: 'Pohon besar tumbang di {tempat} dan menimpa kabel listrik serta sebagian atap rumah warga.',
    rincian: [],
    harapan: 'Mohon segera dievakuasi.',
  },
  {
    sub: 31,
    topik: 'wifi publik di taman kota mati',
    isi: 'Layanan internet gratis di taman kota tidak dapat digunakan sejak dua minggu lalu.',
    rincian: [],
    harapan: 'Mohon diperbaiki karena banyak dipakai pelajar.',
  },
  {
    sub: 32,
    topik: 'formulir di situs pemerintah tidak bisa diunduh',
    isi: 'Formulir permohonan izin di situs resmi pemerintah kabupaten tidak dapat diunduh, tautannya selalu gagal.',
    rincian: [],
    harapan: 'Mohon tautan diperbaiki.',
  },
];

/**
 * Drawn for about four in five comments, without regard to the complaint's status or subject. An
 * entry that speaks of work having begun can therefore appear under a complaint that is still new,
 * and an entry naming a particular problem would turn up under unrelated ones. The text goes to
 * `addComment` as written, so {tempat} would not be replaced.
 */
export const REPORTER_COMMENTS = [
  'Saya juga mengalami hal yang sama, mohon segera ditindaklanjuti.',
  'Sudah dua minggu belum ada perubahan.',
  'Terima kasih atas tanggapannya.',
  'Kondisinya semakin parah setelah hujan semalam.',
  'Mohon kabari kapan petugas akan datang.',
  'Setuju, ini sangat mengganggu aktivitas warga.',
  'Kemarin sudah ada petugas yang meninjau, semoga cepat selesai.',
  'Tolong jangan hanya dicatat, tapi benar-benar dikerjakan.',
  'Alhamdulillah sudah mulai dikerjakan.',
  'Puji Tuhan, terima kasih banyak.',
  'Apakah ada nomor yang bisa dihubungi?',
  'Warga RT kami siap membantu kerja bakti.',
];

/**
 * Used for the remaining fifth of the comments. The author is the verifier or, when an agency is
 * assigned, its officer in about half the cases, so each sentence has to suit both; the entries
 * speak as 'kami' and name no agency. Unlike a reporter's comment, one of these creates no
 * notification in `seedComplaints`.
 */
export const STAFF_COMMENTS = [
  'Terima kasih atas laporannya, pengaduan sedang kami tinjau.',
  'Mohon dilengkapi dengan foto lokasi yang lebih jelas.',
  'Petugas sudah dijadwalkan untuk peninjauan lapangan minggu ini.',
  'Informasi sudah kami teruskan ke bidang terkait.',
];

/**
 * Follows a fixed opening sentence in the same response, so each entry starts a new sentence and
 * need not name the agency: 'Pengaduan sedang diproses oleh Dinas Kesehatan. Material sudah
 * disiapkan dan penanganan dimulai hari ini.' Complaints of status 4 and of status 5 both get one,
 * since a closed complaint was processed first; the entries must therefore still make sense with a
 * closing response after them.
 */
export const PROCESS_RESPONSES = [
  'Tim telah melakukan peninjauan lapangan dan pekerjaan perbaikan sedang berlangsung.',
  'Pengaduan sudah masuk jadwal penanganan. Petugas akan turun ke lokasi dalam minggu ini.',
  'Material sudah disiapkan dan penanganan dimulai hari ini.',
];

/**
 * Each entry is the whole text of the response, with no opening sentence or agency name put before
 * it. Only a complaint of status 5 gets one, as its second response, dated `closedAt` and with a
 * single picture: complaint 12 refers to 'files/scene/s12.png'. The entries suit any subject,
 * because the draw does not look at the subcategory.
 */
export const CLOSING_RESPONSES = [
  'Penanganan telah selesai dilaksanakan. Terima kasih atas partisipasi Bapak/Ibu.',
  'Perbaikan sudah selesai. Silakan sampaikan kembali bila masih ada kendala.',
  'Masalah telah ditangani dan dipantau oleh petugas kami.',
];

/**
 * For status 6 the same entry is used twice: it is passed with the agency's name to
 * `backToVerifierNotice` for the complaint's notice, and it is the text of the officer's response.
 * That is why it is written in the agency's own voice, with 'kami'. `seedComplaints` draws a
 * reason for every complaint before looking at the status, so the list must not be empty, and a
 * draw made only for status 6 would shift the random values that follow.
 */
export const BACKVERIF_REASONS = [
  'Pengaduan ini bukan kewenangan dinas kami, mohon diteruskan ke perangkat daerah yang sesuai.',
  'Lokasi pengaduan berada di luar wilayah kerja unit kami.',
  'Data pengaduan kurang lengkap, mohon dikonfirmasi kembali kepada pelapor.',
];

/**
 * Entries are HTML with their own paragraph tags, and the seed stores them unchanged in the
 * complaint's `notice`. Only a randomly generated complaint can get one, with a chance of 8%, and
 * only in status 1, 2, 4 or 5: statuses 3 and 6 have a notice that explains the return, and it
 * takes precedence. Neither entry mentions a status or an agency, so both fit any of those
 * complaints.
 */
export const NOTICES = [
  '<p><b>Perhatian:</b> lokasi ini juga dilaporkan oleh beberapa warga lain.</p>',
  '<p>Pengaduan ini <b>menjadi prioritas</b> karena menyangkut keselamatan warga.</p>',
];

/**
 * `title` is plain text and `content` is HTML in one string, joined from pieces without a
 * separator. A space between two words at a seam has to be inside one of the pieces, as after
 * 'Kabupaten Lembora. ' on the first page. The markup of the last page has to reach the database
 * as it is written: cleaning or escaping it here would leave the app's own sanitising nothing to
 * remove, and the check would pass without testing anything.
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
