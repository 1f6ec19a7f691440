/** The kinds of text a quick reply can go into, each with its own list. */
export type QuickReplyKind = 'tanggapan' | 'komentar' | 'kembali-verifikator';

export const QUICK_REPLY_KINDS: readonly { kind: QuickReplyKind; title: string }[] = [
  { kind: 'tanggapan', title: 'Tanggapan' },
  { kind: 'komentar', title: 'Komentar' },
  { kind: 'kembali-verifikator', title: 'Pengembalian' },
];

/**
 * The replies a user starts with. The official response goes to the reporter, so it is written
 * as a formal letter from the agency; comments are short; a return to the verifier gives its reason.
 */
export const DEFAULT_REPLIES: Record<QuickReplyKind, readonly string[]> = {
  tanggapan: [
    'Terima kasih atas pengaduan Bapak/Ibu {pelapor}. Pengaduan nomor {tiket} tentang {topik} telah kami terima dan akan segera ditindaklanjuti oleh {opd}.',
    'Petugas {opd} telah meninjau lokasi yang dilaporkan. Penanganan sedang kami jadwalkan, dan perkembangannya akan kami sampaikan melalui aplikasi ini.',
    'Dengan hormat, kami sampaikan bahwa penanganan atas pengaduan nomor {tiket} telah selesai dilaksanakan. Terima kasih atas partisipasi Bapak/Ibu.',
    'Mohon maaf, pengaduan nomor {tiket} bukan merupakan kewenangan {opd}. Pengaduan ini akan kami teruskan kepada instansi yang berwenang.',
    'Untuk menindaklanjuti pengaduan tertanggal {tanggal} ini, mohon Bapak/Ibu melengkapi keterangan lokasi dan foto terbaru melalui kolom komentar.',
  ],
  komentar: [
    'Sudah kami terima dan akan ditindaklanjuti.',
    'Petugas sudah ke lokasi.',
    'Sedang dalam proses penanganan.',
    'Mohon informasi tambahan mengenai lokasi yang tepat.',
  ],
  'kembali-verifikator': [
    'Bukan kewenangan kami. Mohon pengaduan nomor {tiket} diteruskan ke perangkat daerah yang berwenang.',
    'Kategori pengaduan tidak sesuai. Mohon diverifikasi ulang.',
    'Lokasi pengaduan berada di luar wilayah kerja {opd}.',
  ],
};
