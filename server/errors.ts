/*
 * Turns errors raised while a request is handled, and addresses that match no route, into JSON
 * answers with Indonesian texts. Schema failures are first translated into messages per field; an
 * `InputError` already carries such messages, and both leave through the same function in the
 * shape the route's config names. Other errors are answered with a single message, and the details
 * of server errors go to the log only.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DecoderBusy } from './photo-decoder.js';

/**
 * How a route reports invalid input:
 * - 'form':   422 {message, errors: {field: [text]}}           (login, profile, lists)
 * - 'action': 422 {error: {errors: {field: [text]}, message}}  (workflow actions, threads)
 */
export type ErrorShape = 'form' | 'action';

/**
 * Types the extra keys a route may put in its `config`; the error handler below reads `errorShape`
 * from there.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    errorShape?: ErrorShape;
    /** Reachable without a bearer token. */
    public?: boolean;
  }
}

/**
 * Keyed by dotted path, such as 'pictures.2'. Order matters: the first text of the first field
 * also becomes the overall message.
 */
export type FieldErrors = Record<string, string[]>;

/** Thrown by handlers for input that passed the schema but is still unacceptable. */
export class InputError extends Error {
  constructor(
    readonly errors: FieldErrors,
    readonly statusCode = 422,
  ) {
    // The fallback serves an empty `errors` object or a first field without texts.
    super(Object.values(errors)[0]?.[0] ?? 'Data tidak valid.');
  }
}

const LABELS: Record<string, string> = {
  username: 'Username',
  password: 'Password',
  name: 'Nama',
  email: 'Email',
  avatar: 'Foto profil',
  password_saat_ini: 'Password saat ini',
  password_baru: 'Password baru',
  konfirmasi_password_baru: 'Konfirmasi password baru',
  fcm_token: 'Token notifikasi',
  komentar: 'Komentar',
  tanggapan: 'Tanggapan',
  kategori_id: 'Kategori',
  subkategori_id: 'Subkategori',
  opd_id: 'Perangkat daerah',
  pictures: 'Gambar',
  nik: 'NIK',
  tgl_lahir: 'Tanggal lahir',
  path_ktp: 'Foto KTP',
  page: 'Halaman',
  search: 'Pencarian',
  category: 'Kategori',
  statusByRole: 'Status',
  byopd: 'Filter OPD',
  filter: 'Filter',
  l: 'Batas',
  id: 'Id',
  id_pengaduan: 'Id pengaduan',
  status: 'Status',
  versi: 'Versi',
  platform: 'Platform',
};

/**
 * Names a list element by its position counted from one: 'pictures.2' becomes 'Gambar ke-3'. A
 * field without a label appears under its own name.
 */
function label(field: string): string {
  const [head = '', ...rest] = field.split('.');
  const base = LABELS[head] ?? head;
  return rest.length ? `${base} ke-${Number(rest[0]) + 1}` : base;
}

/**
 * The part of Ajv's error objects used here; what `params` holds depends on the keyword, such as
 * `limit` for lengths and `missingProperty` for 'required'.
 */
interface AjvError {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}

function messageFor(error: AjvError, field: string): string {
  const name = label(field);
  const limit = error.params['limit'];
  switch (error.keyword) {
    case 'required':
      return `${name} wajib diisi.`;
    case 'minLength':
      // A minimum of 1 only rules out empty text, so it gets its own wording; a minimum of 8 reads
      // 'Password minimal 8 karakter.'
      return limit === 1 ? `${name} tidak boleh kosong.` : `${name} minimal ${String(limit)} karakter.`;
    case 'maxLength':
      return `${name} maksimal ${String(limit)} karakter.`;
    case 'maxItems':
      return `${name} maksimal ${String(limit)} buah.`;
    default:
      return `${name} tidak valid.`;
  }
}

export function fieldErrorsFromValidation(validation: AjvError[], context: string | undefined): FieldErrors {
  const errors: FieldErrors = {};
  for (const error of validation) {
    // '/pictures/2' splits into '', 'pictures' and '2'; the filter drops the empty part.
    const parts = error.instancePath.split('/').filter(Boolean);
    // Ajv reports a missing property at the object that lacks it, so the name is added: an empty
    // path and a missing 'nik' give 'nik'.
    if (error.keyword === 'required') parts.push(String(error.params['missingProperty']));
    // A failure of the whole value has no path and is filed under the part of the request that was
    // checked.
    const field = parts.join('.') || context || 'body';
    (errors[field] ??= []).push(messageFor(error, field));
  }
  return errors;
}

export function sendFieldErrors(reply: FastifyReply, shape: ErrorShape, errors: FieldErrors, status = 422) {
  const message = Object.values(errors)[0]?.[0] ?? 'Data tidak valid.';
  const body = shape === 'action' ? { error: { errors, message } } : { message, errors };
  return reply.code(status).send(body);
}

const CLIENT_ERROR_TEXTS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Ukuran data terlalu besar.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Jenis konten tidak didukung.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Panjang konten tidak valid.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Format JSON tidak valid.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Format JSON tidak valid.',
};

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | InputError, request: FastifyRequest, reply: FastifyReply) => {
    const shape = request.routeOptions.config?.errorShape ?? 'form';
    // Tested before the general status handling, which would drop the field messages.
    if (error instanceof InputError) return sendFieldErrors(reply, shape, error.errors, error.statusCode);
    if (error instanceof DecoderBusy) {
      return reply.code(503).header('retry-after', String(error.retryAfterSeconds)).send({ message: error.message });
    }
    // Set by Fastify when a request fails its schema; answered with 422 instead of Fastify's usual
    // 400.
    if (error.validation) {
      const errors = fieldErrorsFromValidation(error.validation as AjvError[], error.validationContext);
      return sendFieldErrors(reply, shape, errors);
    }
    // An error without a status counts as 500, and every 5xx reaching this point is answered as
    // 500 with a fixed text, keeping `error.message` out of the reply.
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: 'Terjadi kesalahan pada server.' });
    }
    // Codes missing from the table, and errors without a code, get the general text while keeping
    // their own status.
    const message = (error.code && CLIENT_ERROR_TEXTS[error.code]) || 'Permintaan tidak dapat diproses.';
    return reply.code(status).send({ message });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Alamat tidak ditemukan.' }));
}
