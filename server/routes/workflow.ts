import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { actorOf, currentStaff } from '../auth.js';
import type { StaffRow } from '../db/staff.js';
import { visibleComplaint } from '../complaints.js';
import { InputError, type FieldErrors } from '../errors.js';
import { notifyStaff } from '../db/notifications.js';
import { decodePictures, MAX_PICTURES } from '../photos.js';
import { storeUpload } from '../uploads.js';
import { addResponse } from '../db/threads.js';
import { BACK_TO_REPORTER_NOTICE, backToVerifierNotice } from '../notices.js';
import { assignComplaint, setComplaintStatus, type ComplaintRow } from '../db/complaints.js';
import {
  agenciesOf,
  agencyHandles,
  agencyName,
  categories,
  categoryExists,
  subcategoriesOf,
  subcategoryIn,
} from '../db/reference.js';
import { ActionAnswer, idParams, idText, Keyed } from '../schemas.js';
import { ACTION, ACTION_TARGET, refusal, type ActionCode } from '../workflow.js';

const keyParams = Type.Object({ key: idText });

const verifyBody = Type.Object({ kategori_id: idText, subkategori_id: idText, opd_id: idText });

const backverifBody = Type.Object({ tanggapan: Type.String({ minLength: 1, maxLength: 5000 }) });

const prosesBody = Type.Object({ pictures: Type.Array(Type.String(), { maxItems: MAX_PICTURES }) });

const keyedSchema = { params: keyParams, response: { 200: Keyed } };

/** The complaint an action is carried out on, who carries it out, and when. */
interface Done {
  /**
   * The row as it was before the action's writes, so its status and agency are the old ones.
   */
  complaint: ComplaintRow;
  staff: StaffRow;
  now: number;
}

/** What carrying out an action writes besides the new status, and what it says. */
interface Outcome {
  /** Writes made before the status (the verification's category, subcategory and agency). */
  assign?: () => void;
  /** The agency's response that comes with the status, with its photos. */
  response?: { text: string; pictures?: Buffer[] };
  /** The complaint's notice from now on; none when left out. */
  notice?: string;
  /** Title of the notification to the staff concerned. */
  notification: string;
  /** The answer's message to the user. */
  message: string;
}

/** One workflow action as a route carries it out; its rules and target status are in `workflow.ts`. */
interface Transition<Body, Input> {
  /**
   * Selects both the permission rule in `refusal` and the new status in `ACTION_TARGET`.
   */
  code: ActionCode;
  /** Reads the checked body into what `outcome` needs; throws `InputError` for refused input. */
  read(body: Body): Input | Promise<Input>;
  /**
   * Called before the transaction opens, so it should only look things up and build texts; a write
   * belongs in `assign`, where a failure rolls it back.
   */
  outcome(done: Done, input: Input): Outcome;
}

function keyed(rows: { id: number; name: string }[]): Static<typeof Keyed> {
  return Object.fromEntries(rows.map((row) => [String(row.id), row.name]));
}

export const workflowRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  /* Reference lists of the verification cascade: category -> subcategory -> agency. */

  app.get('/verifikasi/kategori', { schema: { response: { 200: Keyed } } }, async () => keyed(categories(db)));

  app.get('/verifikasi/subkategori/:key', { schema: keyedSchema }, async (request) =>
    keyed(subcategoriesOf(db, Number(request.params.key))),
  );

  app.get('/verifikasi/opd/:key', { schema: keyedSchema }, async (request) =>
    keyed(agenciesOf(db, Number(request.params.key))),
  );

  /**
   * Loads the complaint and checks that the user may take the action now; on refusal the
   * answer is sent and undefined returned.
   */
  function authorise(
    request: FastifyRequest<{ Params: { id: number } }>,
    reply: FastifyReply,
    code: ActionCode,
  ): Done | undefined {
    const complaint = visibleComplaint(request, reply, request.params.id);
    if (!complaint) return undefined;
    const staff = currentStaff(request);
    const reason = refusal(actorOf(staff), { status: complaint.status, opdId: complaint.opd_id }, code);
    if (reason) {
      void reply.send({ success: false, msg: reason });
      return undefined;
    }
    return { complaint, staff, now: app.now() };
  }

  /**
   * The one handler of every action: the permission check, the body's own checks (`read`,
   * which may take a while, so the permission is checked again after it), then the new status
   * with what goes along with it, written in one transaction, and the staff concerned notified.
   */
  function transition<Body, Input>(action: Transition<Body, Input>) {
    return async (request: FastifyRequest<{ Params: { id: number }; Body: Body }>, reply: FastifyReply) => {
      if (!authorise(request, reply, action.code)) return reply;
      const input = await action.read(request.body as Body);
      const done = authorise(request, reply, action.code);
      if (!done) return reply;
      const outcome = action.outcome(done, input);
      const { complaint, staff, now } = done;
      db.transaction(() => {
        outcome.assign?.();
        if (outcome.response) {
          const paths = (outcome.response.pictures ?? []).map((bytes) => storeUpload(db, bytes, now));
          addResponse(db, complaint.id, staff.id, outcome.response.text, now, paths);
        }
        setComplaintStatus(db, complaint.id, ACTION_TARGET[action.code], outcome.notice ?? null, now);
        notifyStaff(db, complaint.id, staff.id, outcome.notification, now);
      })();
      return { success: true, msg: outcome.message };
    };
  }

  const noBody = () => undefined;

  const verify: Transition<Static<typeof verifyBody>, { kategoriId: number; subkategoriId: number; opdId: number }> = {
    code: ACTION.VERIFY,
    read: (body) => {
      const kategoriId = Number(body.kategori_id);
      const subkategoriId = Number(body.subkategori_id);
      const opdId = Number(body.opd_id);
      const errors: FieldErrors = {};
      if (!categoryExists(db, kategoriId)) {
        errors['kategori_id'] = ['Kategori tidak ditemukan.'];
      } else if (!subcategoryIn(db, subkategoriId, kategoriId)) {
        errors['subkategori_id'] = ['Subkategori tidak termasuk kategori yang dipilih.'];
      } else if (!agencyHandles(db, opdId, subkategoriId)) {
        errors['opd_id'] = ['Perangkat daerah ini tidak menangani subkategori yang dipilih.'];
      }
      if (Object.keys(errors).length) throw new InputError(errors);
      return { kategoriId, subkategoriId, opdId };
    },
    outcome: ({ complaint, staff }, { kategoriId, subkategoriId, opdId }) => {
      const agency = agencyName(db, opdId);
      return {
        assign: () =>
          assignComplaint(db, complaint.id, { categoryId: kategoriId, subcategoryId: subkategoriId, agencyId: opdId }),
        notification: `${staff.name} memverifikasi pengaduan #${complaint.no_tiket} dan meneruskannya ke ${agency}.`,
        message: `Pengaduan #${complaint.no_tiket} berhasil diverifikasi dan diteruskan ke ${agency}.`,
      };
    },
  };

  const backToReporter: Transition<unknown, undefined> = {
    code: ACTION.BACK_PELAPOR,
    read: noBody,
    outcome: ({ complaint, staff }) => ({
      notice: BACK_TO_REPORTER_NOTICE,
      notification: `${staff.name} mengembalikan pengaduan #${complaint.no_tiket} ke pelapor.`,
      message: `Pengaduan #${complaint.no_tiket} dikembalikan ke pelapor.`,
    }),
  };

  const startProcessing: Transition<Static<typeof prosesBody>, Buffer[]> = {
    code: ACTION.PROSES,
    read: (body) => decodePictures(app.photos, 'pictures', body.pictures, true),
    outcome: ({ complaint }, pictures) => {
      const agency = agencyName(db, complaint.opd_id);
      return {
        response: { text: `Pengaduan sedang diproses oleh ${agency}.`, pictures },
        notification: `${agency} mulai memproses pengaduan #${complaint.no_tiket}.`,
        message: `Pengaduan #${complaint.no_tiket} sedang diproses.`,
      };
    },
  };

  const close: Transition<unknown, undefined> = {
    code: ACTION.CLOSE,
    read: noBody,
    outcome: ({ complaint, staff }) => ({
      notification: `${staff.name} menutup pengaduan #${complaint.no_tiket}.`,
      message: `Pengaduan #${complaint.no_tiket} telah ditutup.`,
    }),
  };

  const backToVerifier: Transition<Static<typeof backverifBody>, string> = {
    code: ACTION.BACK_VERIF,
    read: (body) => body.tanggapan,
    outcome: ({ complaint }, reason) => {
      const agency = agencyName(db, complaint.opd_id);
      return {
        response: { text: reason },
        notice: backToVerifierNotice(agency, reason),
        notification: `${agency} mengembalikan pengaduan #${complaint.no_tiket} ke verifikator.`,
        message: `Pengaduan #${complaint.no_tiket} dikembalikan ke verifikator.`,
      };
    },
  };

  const action = { config: { errorShape: 'action' as const } };
  const answer = { 200: ActionAnswer };

  app.post(
    '/pengaduan/:id/verify',
    { ...action, schema: { params: idParams, body: verifyBody, response: answer } },
    transition(verify),
  );
  app.get(
    '/pengaduan/:id/backpelapor',
    { ...action, schema: { params: idParams, response: answer } },
    transition(backToReporter),
  );
  app.post(
    '/pengaduan/:id/proses',
    {
      ...action,
      schema: { params: idParams, body: prosesBody, response: answer },
      bodyLimit: app.settings.uploadBodyLimit,
    },
    transition(startProcessing),
  );
  app.get('/pengaduan/:id/close', { ...action, schema: { params: idParams, response: answer } }, transition(close));
  app.post(
    '/pengaduan/:id/backverif',
    { ...action, schema: { params: idParams, body: backverifBody, response: answer } },
    transition(backToVerifier),
  );
};
