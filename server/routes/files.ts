import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context.js';
import type { StaffRow } from '../auth.js';
import { avatarSvg, ktpSvg, readUpload, sceneSvg, tileIconSvg } from '../pictures.js';

/**
 * Pictures under the site base: generated SVGs and uploaded JPEGs. They are loaded by image
 * elements, which send no token, so these routes are public; identity cards and uploads
 * therefore live under random, unguessable names.
 */
export function registerFileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const pub = { config: { public: true } };

  const notFound = (reply: FastifyReply) => reply.code(404).send({ message: 'Berkas tidak ditemukan.' });

  function svg(reply: FastifyReply, body: string) {
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=3600')
      .send(body);
  }

  const numbered = (file: string) => {
    const match = /^([0-9]{1,9})\.svg$/.exec(file);
    return match ? Number(match[1]) : null;
  };

  app.get<{ Params: { file: string } }>('/files/avatars/pelapor/:file', pub, async (request, reply) => {
    const id = numbered(request.params.file);
    const row =
      id === null
        ? undefined
        : (db.prepare('SELECT name, has_avatar FROM pelapor WHERE id = ?').get(id) as
            { name: string; has_avatar: number } | undefined);
    if (!row || !row.has_avatar) return notFound(reply);
    return svg(reply, avatarSvg(row.name, `pelapor:${id}`));
  });

  app.get<{ Params: { file: string } }>('/files/avatars/staff/:file', pub, async (request, reply) => {
    const id = numbered(request.params.file);
    const row =
      id === null
        ? undefined
        : (db.prepare('SELECT name FROM staff WHERE id = ?').get(id) as Pick<StaffRow, 'name'> | undefined);
    if (!row) return notFound(reply);
    return svg(reply, avatarSvg(row.name, `staff:${id}`));
  });

  app.get<{ Params: { file: string } }>('/files/ktp/:file', pub, async (request, reply) => {
    if (!/^[0-9a-f]{32}\.svg$/.test(request.params.file)) return notFound(reply);
    const row = db
      .prepare('SELECT id, name, nik, tgl_lahir, sex FROM pelapor WHERE ktp_path = ?')
      .get(`files/ktp/${request.params.file}`) as
      { id: number; name: string; nik: string | null; tgl_lahir: string | null; sex: number | null } | undefined;
    if (!row) return notFound(reply);
    return svg(
      reply,
      ktpSvg(
        { nik: row.nik ?? '-', name: row.name, birthDate: row.tgl_lahir, sex: row.sex, address: 'Kabupaten Lembora' },
        `ktp:${row.id}`,
      ),
    );
  });

  app.get<{ Params: { file: string } }>('/files/scene/:file', pub, async (request, reply) => {
    const match = /^([0-9a-z-]{1,40})\.svg$/.exec(request.params.file);
    if (!match) return notFound(reply);
    return svg(reply, sceneSvg(match[1]!));
  });

  app.get<{ Params: { file: string } }>('/files/icons/:file', pub, async (request, reply) => {
    const match = /^([a-z_]{1,30})\.svg$/.exec(request.params.file);
    const body = match ? tileIconSvg(match[1]!) : null;
    if (!body) return notFound(reply);
    return svg(reply, body);
  });

  app.get<{ Params: { file: string } }>('/files/uploads/:file', pub, async (request, reply) => {
    if (!/^[0-9a-f]{32}\.jpg$/.test(request.params.file)) return notFound(reply);
    const upload = readUpload(db, request.params.file);
    if (!upload) return notFound(reply);
    return reply
      .header('content-type', upload.mime)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400, immutable')
      .send(upload.data);
  });
}
