import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { actorOf, currentStaff, type StaffRow } from '../auth.js';
import { idParams, visibleComplaint } from '../complaints.js';
import { InputError, type FieldErrors } from '../errors.js';
import { notifyStaff } from '../notify.js';
import { decodePictures, MAX_PICTURES, storeUpload } from '../pictures.js';
import { escapeHtml, opdName, type ComplaintRow } from '../records.js';
import { ACTION, ACTION_TARGET, refusal, type ActionCode } from '../workflow.js';

const keyParams = {
  type: 'object',
  required: ['key'],
  properties: { key: { type: 'string', pattern: '^[0-9]+$', maxLength: 10 } },
} as const;

const idText = { type: 'string', pattern: '^[0-9]+$', maxLength: 10 } as const;

const verifyBody = {
  type: 'object',
  required: ['kategori_id', 'subkategori_id', 'opd_id'],
  properties: { kategori_id: idText, subkategori_id: idText, opd_id: idText },
} as const;

const backverifBody = {
  type: 'object',
  required: ['tanggapan'],
  properties: { tanggapan: { type: 'string', minLength: 1, maxLength: 5000 } },
} as const;

const prosesBody = {
  type: 'object',
  required: ['pictures'],
  properties: { pictures: { type: 'array', maxItems: MAX_PICTURES, items: { type: 'string' } } },
} as const;

type Keyed = Record<string, string>;

function keyed(rows: { id: number; name: string }[]): Keyed {
  return Object.fromEntries(rows.map((row) => [String(row.id), row.name]));
}

export function registerWorkflowRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  /* Reference lists of the verification cascade: category -> subcategory -> agency. */

  app.get('/verifikasi/kategori', async () =>
    keyed(db.prepare('SELECT id, name FROM kategori ORDER BY id').all() as { id: number; name: string }[]),
  );

  app.get<{ Params: { key: string } }>(
    '/verifikasi/subkategori/:key',
    { schema: { params: keyParams } },
    async (request) =>
      keyed(
        db
          .prepare('SELECT id, name FROM subkategori WHERE kategori_id = ? ORDER BY id')
          .all(Number(request.params.key)) as { id: number; name: string }[],
      ),
  );

  app.get<{ Params: { key: string } }>('/verifikasi/opd/:key', { schema: { params: keyParams } }, async (request) =>
    keyed(
      db
        .prepare(
          'SELECT o.id, o.name FROM subkategori_opd so JOIN opd o ON o.id = so.opd_id WHERE so.subkategori_id = ? ORDER BY o.id',
        )
        .all(Number(request.params.key)) as { id: number; name: string }[],
    ),
  );

  /**
   * Loads the complaint and checks that the user may take the action now; on refusal the
   * answer is sent and undefined returned.
   */
  function authorise(
    request: FastifyRequest,
    reply: FastifyReply,
    id: number,
    code: ActionCode,
  ): { complaint: ComplaintRow; staff: StaffRow } | undefined {
    const complaint = visibleComplaint(ctx, request, reply, id);
    if (!complaint) return undefined;
    const staff = currentStaff(request);
    const reason = refusal(actorOf(staff), { status: complaint.status, opdId: complaint.opd_id }, code);
    if (reason) {
      void reply.send({ success: false, msg: reason });
      return undefined;
    }
    return { complaint, staff };
  }

  function setStatus(complaint: ComplaintRow, code: ActionCode, notice: string | null, now: number): void {
    db.prepare('UPDATE pengaduan SET status = ?, notice = ?, updated_at = ? WHERE id = ?').run(
      ACTION_TARGET[code],
      notice,
      now,
      complaint.id,
    );
  }

  function addResponse(complaintId: number, staffId: number, text: string, picturePaths: string[], now: number): void {
    const { lastInsertRowid } = db
      .prepare('INSERT INTO tanggapan (pengaduan_id, staff_id, tanggapan, created_at) VALUES (?, ?, ?, ?)')
      .run(complaintId, staffId, text, now);
    const insertFile = db.prepare('INSERT INTO tanggapan_file (tanggapan_id, path) VALUES (?, ?)');
    for (const path of picturePaths) insertFile.run(lastInsertRowid, path);
  }

  const action = { schema: { params: idParams }, config: { errorShape: 'action' as const } };

  app.post<{ Params: { id: number }; Body: { kategori_id: string; subkategori_id: string; opd_id: string } }>(
    '/pengaduan/:id/verify',
    { ...action, schema: { params: idParams, body: verifyBody } },
    async (request, reply) => {
      const allowed = authorise(request, reply, request.params.id, ACTION.VERIFY);
      if (!allowed) return reply;
      const { complaint, staff } = allowed;
      const kategoriId = Number(request.body.kategori_id);
      const subkategoriId = Number(request.body.subkategori_id);
      const opdId = Number(request.body.opd_id);

      const errors: FieldErrors = {};
      if (!db.prepare('SELECT 1 FROM kategori WHERE id = ?').get(kategoriId)) {
        errors['kategori_id'] = ['Kategori tidak ditemukan.'];
      } else if (
        !db.prepare('SELECT 1 FROM subkategori WHERE id = ? AND kategori_id = ?').get(subkategoriId, kategoriId)
      ) {
        errors['subkategori_id'] = ['Subkategori tidak termasuk kategori yang dipilih.'];
      } else if (
        !db.prepare('SELECT 1 FROM subkategori_opd WHERE subkategori_id = ? AND opd_id = ?').get(subkategoriId, opdId)
      ) {
        errors['opd_id'] = ['Perangkat daerah ini tidak menangani subkategori yang dipilih.'];
      }
      if (Object.keys(errors).length) throw new InputError(errors);

      const now = ctx.now();
      const agency = opdName(db, opdId);
      db.transaction(() => {
        db.prepare('UPDATE pengaduan SET kategori_id = ?, subkategori_id = ?, opd_id = ? WHERE id = ?').run(
          kategoriId,
          subkategoriId,
          opdId,
          complaint.id,
        );
        setStatus(complaint, ACTION.VERIFY, null, now);
        notifyStaff(
          db,
          complaint.id,
          staff.id,
          `${staff.name} memverifikasi pengaduan #${complaint.no_tiket} dan meneruskannya ke ${agency}.`,
          now,
        );
      })();
      return {
        success: true,
        msg: `Pengaduan #${complaint.no_tiket} berhasil diverifikasi dan diteruskan ke ${agency}.`,
      };
    },
  );

  app.get<{ Params: { id: number } }>('/pengaduan/:id/backpelapor', action, async (request, reply) => {
    const allowed = authorise(request, reply, request.params.id, ACTION.BACK_PELAPOR);
    if (!allowed) return reply;
    const { complaint, staff } = allowed;
    const now = ctx.now();
    db.transaction(() => {
      setStatus(
        complaint,
        ACTION.BACK_PELAPOR,
        '<p>Pengaduan ini <b>dikembalikan ke pelapor</b> untuk dilengkapi atau diperbaiki.</p>',
        now,
      );
      notifyStaff(
        db,
        complaint.id,
        staff.id,
        `${staff.name} mengembalikan pengaduan #${complaint.no_tiket} ke pelapor.`,
        now,
      );
    })();
    return { success: true, msg: `Pengaduan #${complaint.no_tiket} dikembalikan ke pelapor.` };
  });

  app.post<{ Params: { id: number }; Body: { pictures: string[] } }>(
    '/pengaduan/:id/proses',
    { ...action, schema: { params: idParams, body: prosesBody }, bodyLimit: ctx.settings.uploadBodyLimit },
    async (request, reply) => {
      const allowed = authorise(request, reply, request.params.id, ACTION.PROSES);
      if (!allowed) return reply;
      const { complaint, staff } = allowed;
      const pictures = await decodePictures('pictures', request.body.pictures, true);
      // The photos took a while to check: another officer may have processed the complaint meanwhile.
      if (!authorise(request, reply, request.params.id, ACTION.PROSES)) return reply;
      const now = ctx.now();
      const agency = opdName(db, complaint.opd_id);
      db.transaction(() => {
        const paths = pictures.map((bytes) => storeUpload(db, bytes, now));
        addResponse(complaint.id, staff.id, `Pengaduan sedang diproses oleh ${agency}.`, paths, now);
        setStatus(complaint, ACTION.PROSES, null, now);
        notifyStaff(db, complaint.id, staff.id, `${agency} mulai memproses pengaduan #${complaint.no_tiket}.`, now);
      })();
      return { success: true, msg: `Pengaduan #${complaint.no_tiket} sedang diproses.` };
    },
  );

  app.get<{ Params: { id: number } }>('/pengaduan/:id/close', action, async (request, reply) => {
    const allowed = authorise(request, reply, request.params.id, ACTION.CLOSE);
    if (!allowed) return reply;
    const { complaint, staff } = allowed;
    const now = ctx.now();
    db.transaction(() => {
      setStatus(complaint, ACTION.CLOSE, null, now);
      notifyStaff(db, complaint.id, staff.id, `${staff.name} menutup pengaduan #${complaint.no_tiket}.`, now);
    })();
    return { success: true, msg: `Pengaduan #${complaint.no_tiket} telah ditutup.` };
  });

  app.post<{ Params: { id: number }; Body: { tanggapan: string } }>(
    '/pengaduan/:id/backverif',
    { ...action, schema: { params: idParams, body: backverifBody } },
    async (request, reply) => {
      const allowed = authorise(request, reply, request.params.id, ACTION.BACK_VERIF);
      if (!allowed) return reply;
      const { complaint, staff } = allowed;
      const now = ctx.now();
      const agency = opdName(db, complaint.opd_id);
      const notice = `<p><b>Dikembalikan ke verifikator</b> oleh ${escapeHtml(agency)}:</p><p>${escapeHtml(request.body.tanggapan)}</p>`;
      db.transaction(() => {
        addResponse(complaint.id, staff.id, request.body.tanggapan, [], now);
        setStatus(complaint, ACTION.BACK_VERIF, notice, now);
        notifyStaff(
          db,
          complaint.id,
          staff.id,
          `${agency} mengembalikan pengaduan #${complaint.no_tiket} ke verifikator.`,
          now,
        );
      })();
      return { success: true, msg: `Pengaduan #${complaint.no_tiket} dikembalikan ke verifikator.` };
    },
  );
}
