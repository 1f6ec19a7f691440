/*
 * Lets staff list, count and inspect reporter accounts, and lets verifiers verify or reject them.
 * The counts and the list are open to other roles too, but the list then searches and shows less.
 * The detail and both actions follow one order: check the role, load the row, and only then answer
 * or write. A refusal by role or by state is a normal 200 answer with success false; an unknown id
 * is a 404.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { AccountRecord } from '../answers.js';
import { currentStaff } from '../auth.js';
import type { StaffRow } from '../db/staff.js';
import { countReporters, findReporter, markRejected, markVerified, reporterPage } from '../db/reporters.js';
import type { ReporterColumn } from '../db/reporters.js';
import { ActionAnswer, idParams, NotFound, nullable, oneOfTexts, pageNumber, searchText } from '../schemas.js';
import { accountRecord } from '../records.js';

const NO_ACCESS = 'Anda tidak mempunyai akses untuk verifikasi akun pelapor.';
const NOT_FOUND = 'Akun pelapor tidak ditemukan.';

const StatTile = Type.Object({
  trigger: nullable(Type.String()),
  icon: Type.String(),
  count: Type.Integer(),
  title: Type.String(),
});
/**
 * The tiles are keyed "1" to "3" in an object, not sent as an array, so the handler must supply
 * exactly these keys.
 */
const statSchema = {
  response: { 200: Type.Object({ data: Type.Object({ '1': StatTile, '2': StatTile, '3': StatTile }) }) },
};

/**
 * The filter travels as text: 'null' and the empty text both mean all accounts, '0' unverified and
 * '1' verified ones.
 */
const listSchema = {
  querystring: Type.Object({
    filter: oneOfTexts(['null', '', '0', '1'], { default: 'null' }),
    search: searchText,
    page: pageNumber,
  }),
  response: { 200: Type.Object({ data: Type.Array(AccountRecord) }) },
};

/** A refusal says why; a found account comes with its data. */
const detailSchema = {
  params: idParams,
  response: {
    200: Type.Object({
      success: Type.Boolean(),
      msg: Type.Optional(Type.String()),
      data: Type.Optional(AccountRecord),
    }),
    404: NotFound,
  },
};

/**
 * Each flag must be the number 1. The schema does the whole check: a body that lacks a flag or
 * holds 0 is refused before the handler runs.
 */
const confirmFlag = Type.Unsafe<1>({ type: 'integer', enum: [1] });
const verifySchema = {
  params: idParams,
  body: Type.Object({ nik: confirmFlag, tgl_lahir: confirmFlag, path_ktp: confirmFlag }),
  response: { 200: ActionAnswer, 404: NotFound },
};

const SEARCHED_BY_VERIFIERS: ReporterColumn[] = ['name', 'email', 'nik', 'no_hp'];

/** Only verifiers handle reporter accounts (details, identity data, verification). */
const mayVerify = (staff: StaffRow) => staff.role === 'verifikator';

export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const pageSize = app.settings.pageSizes.accounts;
  const load = (id: number) => findReporter(db, id);

  // A tile's trigger is the filter value that lists the same accounts through /akun; null, on the
  // first tile, stands for no filter.
  app.get('/akun/stat', { schema: statSchema }, async () => {
    return {
      data: {
        '1': { trigger: null, icon: 'albums-outline', count: countReporters(db), title: 'Semua' },
        '2': {
          trigger: '0',
          icon: 'hourglass-outline',
          count: countReporters(db, 0),
          title: 'Belum Verifikasi',
        },
        '3': {
          trigger: '1',
          icon: 'shield-checkmark-outline',
          count: countReporters(db, 1),
          title: 'Terverifikasi',
        },
      },
    };
  });

  // Only informs the app. The routes that need the right check it again themselves.
  app.get(
    '/akun/verif-access',
    { schema: { response: { 200: Type.Object({ success: Type.Boolean() }) } } },
    async (request) => ({ success: mayVerify(currentStaff(request)) }),
  );

  app.get('/akun', { schema: listSchema }, async (request) => {
    const staff = currentStaff(request);
    const { filter, search, page } = request.query;
    // Pages count from 0: with 20 rows a page, page 2 skips 40. An undefined status or search
    // leaves that condition out, and only the texts '0' and '1' become a number.
    const rows = reporterPage(
      db,
      {
        status: filter === '0' || filter === '1' ? Number(filter) : undefined,
        // Contact and identity data are searchable only by those who may see them.
        search:
          search === '' ? undefined : { text: search, columns: mayVerify(staff) ? SEARCHED_BY_VERIFIERS : ['name'] },
      },
      { limit: pageSize, offset: page * pageSize },
    );
    const base = app.siteBase(request);
    return { data: rows.map((row) => accountRecord(base, row, mayVerify(staff))) };
  });

  app.get('/akun/:id', { schema: detailSchema }, async (request, reply) => {
    // The role is checked before the row is loaded, so staff without access get the same answer
    // whether or not the id exists.
    if (!mayVerify(currentStaff(request))) return { success: false, msg: NO_ACCESS };
    const row = load(request.params.id);
    // The text goes out twice, as message and as msg.
    if (!row) return reply.code(404).send({ success: false, message: NOT_FOUND, msg: NOT_FOUND });
    return { success: true, data: accountRecord(app.siteBase(request), row, true) };
  });

  app.post('/akun/:id/verify', { schema: verifySchema, config: { errorShape: 'action' } }, async (request, reply) => {
    const staff = currentStaff(request);
    if (!mayVerify(staff)) return { success: false, msg: NO_ACCESS };
    const row = load(request.params.id);
    if (!row) return reply.code(404).send({ success: false, message: NOT_FOUND, msg: NOT_FOUND });
    // Stops a repeated request before it reaches markVerified. Nothing is awaited between loading
    // the row and marking it, so no other request in this process can run in between.
    if (row.status === 1) return { success: false, msg: 'Akun ini sudah terverifikasi.' };
    // Pairs each value with its label and keeps the labels of the empty ones; null and an empty
    // text both count as missing. With no NIK and no card photo the message ends in "NIK, foto
    // KTP.".
    const missing = [
      [row.nik, 'NIK'],
      [row.tgl_lahir, 'tanggal lahir'],
      [row.ktp_path, 'foto KTP'],
    ]
      .filter(([value]) => !value)
      .map(([, name]) => name);
    if (missing.length) return { success: false, msg: `Data identitas belum lengkap: ${missing.join(', ')}.` };
    markVerified(db, row.id, staff.id, app.now());
    return { success: true, msg: `Akun ${row.name} berhasil diverifikasi.` };
  });

  // Rejects an unverified account (it stays unverified, the reporter must correct the data),
  // or withdraws the verification of a verified one.
  app.post(
    '/akun/:id/cancel',
    { schema: { params: idParams, response: { 200: ActionAnswer, 404: NotFound } }, config: { errorShape: 'action' } },
    async (request, reply) => {
      const staff = currentStaff(request);
      if (!mayVerify(staff)) return { success: false, msg: NO_ACCESS };
      const row = load(request.params.id);
      if (!row) return reply.code(404).send({ success: false, message: NOT_FOUND, msg: NOT_FOUND });
      markRejected(db, row.id, app.now());
      // The row was loaded before markRejected ran, so its status still tells a withdrawn
      // verification (1) from a rejected application.
      return row.status === 1
        ? { success: true, msg: `Verifikasi akun ${row.name} dibatalkan.` }
        : { success: true, msg: `Verifikasi akun ${row.name} ditolak. Pelapor diminta memperbaiki data identitas.` };
    },
  );
};
