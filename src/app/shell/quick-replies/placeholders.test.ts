import { dayText, fillPlaceholders, insertAt, replyContext } from './placeholders';

describe('placeholders of a quick reply', () => {
  const context = replyContext(
    { no_tiket: 'TRV-270104-0042', topik: ' Lampu padam ', atas_nama: 'Maria Jehau', tanggal: '2027-01-04 08:30:00' },
    'Dinas Perhubungan',
  );

  it.each([
    [
      'every placeholder',
      'Nomor {tiket}: {topik}, {pelapor}, {opd}, {tanggal}.',
      'Nomor TRV-270104-0042: Lampu padam, Maria Jehau, Dinas Perhubungan, 4 Januari 2027.',
    ],
    ['one twice', '{tiket} / {tiket}', 'TRV-270104-0042 / TRV-270104-0042'],
    ['an unknown one, kept as typed', 'Yth. {jabatan} {pelapor}', 'Yth. {jabatan} Maria Jehau'],
    ['another case, kept', '{Tiket}', '{Tiket}'],
    ['braces without a name', 'a {} b { tiket }', 'a {} b { tiket }'],
    ['no placeholder', 'Sudah kami terima.', 'Sudah kami terima.'],
    ['a value holding a placeholder is not filled again', '{topik}', 'Lampu padam'],
  ])('%s', (_case, text, filled) => {
    expect(fillPlaceholders(text, context)).toBe(filled);
  });

  it.each([
    ['no complaint yet', null, '', 'Pengaduan {tiket} ({opd}), {tanggal}'],
    [
      'a complaint without a readable date, a number as ticket',
      { no_tiket: 42, tanggal: 'kemarin' },
      'PUPR',
      'Pengaduan 42 (PUPR), {tanggal}',
    ],
  ])('keeps what is not known: %s', (_case, complaint, agency, filled) => {
    expect(fillPlaceholders('Pengaduan {tiket} ({opd}), {tanggal}', replyContext(complaint, agency))).toBe(filled);
  });

  it('keeps a placeholder whose value is a text like one', () => {
    expect(fillPlaceholders('{topik} {pelapor}', replyContext({ topik: '{pelapor}', atas_nama: 'Ani' }, ''))).toBe(
      '{pelapor} Ani',
    );
  });
});

describe('the day of a complaint', () => {
  it.each([
    ['2027-01-04 08:30:00', '4 Januari 2027'],
    ['2027-08-17T10:00:00+08:00', '17 Agustus 2027'],
    ['1973-06-20', '20 Juni 1973'],
    ['2027-13-40', ''],
    ['kemarin', ''],
    [null, ''],
  ])('%j', (value, text) => {
    expect(dayText(value)).toBe(text);
  });
});

describe('a reply put in at the cursor', () => {
  it.each([
    ['an empty field', '', 0, 0, { text: 'X', cursor: 1 }],
    ['at the cursor', 'Halo dunia', 5, 5, { text: 'Halo Xdunia', cursor: 6 }],
    ['over a selection', 'Halo dunia', 5, 10, { text: 'Halo X', cursor: 6 }],
    ['no cursor known: at the end', 'Halo', null, null, { text: 'HaloX', cursor: 5 }],
    ['a cursor beyond the text', 'Halo', 99, 120, { text: 'HaloX', cursor: 5 }],
    ['a selection given backwards', 'Halo', 3, 1, { text: 'HalXo', cursor: 4 }],
  ])('%s', (_case, text, start, end, result) => {
    expect(insertAt(text, 'X', start, end)).toEqual(result);
  });
});
