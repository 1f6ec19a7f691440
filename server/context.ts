import type { FastifyRequest } from 'fastify';
import type { PasswordGuard } from './attempts.js';
import type { DB } from './db/database.js';
import type { Settings } from './settings.js';
import type { PhotoDecoder } from './photo-decoder.js';
import type { FileSigner } from './signed-files.js';

export type Instance = 'production' | 'demo';

/* What `buildApp` puts on the instance, for every route plugin to read from `app` (or `request.server`). */
declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    settings: Settings;
    instance: Instance;
    /** The clock, replaceable in tests. */
    now: () => number;
    /** Site base of the request ("http://host/"), for complete picture addresses. */
    siteBase: (request: FastifyRequest) => string;
    /** Signs and checks the addresses of identity cards and uploads. */
    files: FileSigner;
    /** The pool that decodes uploaded photos, shared by every request. */
    photos: PhotoDecoder;
    /** The limiter of the password-checking routes (sign-in, password change). */
    passwordGuard: PasswordGuard;
  }
}
