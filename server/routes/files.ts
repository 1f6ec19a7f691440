import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { complaintShows } from '../db/complaints.js';
import { reporterAvatar, reporterOfCard } from '../db/reporters.js';
import { staffName } from '../db/staff.js';
import { responseShows } from '../db/threads.js';
import { avatarPng, avatarSvg } from '../avatar.js';
import { BoundedCache } from '../bounded-cache.js';
import { ktpSvg, tileIconSvg } from '../drawings.js';
import { readUpload } from '../uploads.js';
import { scenePng, sceneSvg } from '../scene.js';

/** Generated avatars kept in memory: a long list shows the same people again and again. */
const PNG_CACHE_SIZE = 500;

/**
 * Pictures under the site base: generated PNGs and SVGs, and uploaded JPEGs. They are loaded
 * by image elements, which send no token, so these routes are public; identity cards, uploads
 * and avatars are served only at the signed, expiring addresses that API answers give out.
 */
export const fileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  // The answers are pictures, or a JSON refusal without a schema of its own.
  const pub = { config: { public: true }, schema: { params: Type.Object({ file: Type.String() }) } };

  const notFound = (reply: FastifyReply) => reply.code(404).send({ message: 'Berkas tidak ditemukan.' });

  function picture(reply: FastifyReply, type: string, body: string | Buffer, cache = 'public, max-age=3600') {
    return reply
      .header('content-type', type)
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', cache)
      .send(body);
  }

  /** Personal pictures: kept by no cache, not even the browser's. */
  const PRIVATE = 'private, no-store';

  type Signed = { Params: { file: string }; Querystring: { e?: unknown; s?: unknown } };
  const signatureValid = (request: FastifyRequest<Signed>, folder: string) =>
    app.files.verify(`files/${folder}/${request.params.file}`, request.query.e, request.query.s);
  const expired = (reply: FastifyReply) =>
    reply
      .code(403)
      .header('cache-control', PRIVATE)
      .send({ message: 'Alamat berkas sudah tidak berlaku. Muat ulang halaman.' });

  const svg = (reply: FastifyReply, body: string) => picture(reply, 'image/svg+xml; charset=utf-8', body);

  const pngs = new BoundedCache<Buffer>(PNG_CACHE_SIZE);

  /**
   * Avatars are PNGs (their SVG addresses stay valid for databases seeded by older builds). A
   * signed address stays the same for a while, so the browser may keep the picture for that long,
   * but no shared cache may. `cacheKey` names everything the picture is drawn from.
   */
  const AVATAR_CACHE = `private, max-age=${app.settings.fileUrlTtlMinutes * 60}`;
  const avatar = (reply: FastifyReply, format: string, key: string, name: string) =>
    format === 'png'
      ? picture(
          reply,
          'image/png',
          pngs.get(`avatar:${key}:${name}`, () => avatarPng(name, key)),
          AVATAR_CACHE,
        )
      : picture(reply, 'image/svg+xml; charset=utf-8', avatarSvg(name, key), AVATAR_CACHE);

  /** "<number>.png" or "<number>.svg". */
  const numbered = (file: string) => {
    const match = /^([0-9]{1,9})\.(png|svg)$/.exec(file);
    return match ? { id: Number(match[1]), format: match[2]! } : null;
  };

  app.get<Signed>('/files/avatars/pelapor/:file', pub, async (request, reply) => {
    const file = numbered(request.params.file);
    if (file && !signatureValid(request, 'avatars/pelapor')) return expired(reply);
    const row = file ? reporterAvatar(db, file.id) : undefined;
    if (!file || !row || !row.has_avatar) return notFound(reply);
    return avatar(reply, file.format, `pelapor:${file.id}`, row.name);
  });

  app.get<Signed>('/files/avatars/staff/:file', pub, async (request, reply) => {
    const file = numbered(request.params.file);
    if (file && !signatureValid(request, 'avatars/staff')) return expired(reply);
    const name = file ? staffName(db, file.id) : undefined;
    if (!file || name === undefined) return notFound(reply);
    return avatar(reply, file.format, `staff:${file.id}`, name);
  });

  app.get<Signed>('/files/ktp/:file', pub, async (request, reply) => {
    if (!/^[0-9a-f]{32}\.svg$/.test(request.params.file)) return notFound(reply);
    if (!signatureValid(request, 'ktp')) return expired(reply);
    const row = reporterOfCard(db, `files/ktp/${request.params.file}`);
    if (!row) return notFound(reply);
    return picture(
      reply,
      'image/svg+xml; charset=utf-8',
      ktpSvg(
        { nik: row.nik ?? '-', name: row.name, birthDate: row.tgl_lahir, sex: row.sex, address: 'Kabupaten Lembora' },
        `ktp:${row.id}`,
      ),
      PRIVATE,
    );
  });

  // A scene is known when a complaint or a response names it, as a PNG or (older databases) as an SVG.
  const knownScene = (name: string) => {
    const paths = [`files/scene/${name}.png`, `files/scene/${name}.svg`];
    return complaintShows(db, paths) || responseShows(db, paths);
  };

  app.get<{ Params: { file: string } }>('/files/scene/:file', pub, async (request, reply) => {
    const match = /^([0-9a-z-]{1,40})\.(png|svg)$/.exec(request.params.file);
    if (!match || !knownScene(match[1]!)) return notFound(reply);
    const name = match[1]!;
    return match[2] === 'png' ? picture(reply, 'image/png', scenePng(name)) : svg(reply, sceneSvg(name));
  });

  app.get<{ Params: { file: string } }>('/files/icons/:file', pub, async (request, reply) => {
    const match = /^([a-z_]{1,30})\.svg$/.exec(request.params.file);
    const body = match ? tileIconSvg(match[1]!) : null;
    if (!body) return notFound(reply);
    return svg(reply, body);
  });

  app.get<Signed>('/files/uploads/:file', pub, async (request, reply) => {
    if (!/^[0-9a-f]{32}\.jpg$/.test(request.params.file)) return notFound(reply);
    if (!signatureValid(request, 'uploads')) return expired(reply);
    const upload = readUpload(db, request.params.file);
    if (!upload) return notFound(reply);
    return picture(reply, upload.mime, upload.data, PRIVATE);
  });
};
