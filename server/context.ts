import type { FastifyRequest } from 'fastify';
import type { DB } from './db/database.js';
import type { Settings } from './settings.js';
import type { PhotoDecoder } from './photo-decoder.js';
import type { FileSigner } from './signed-files.js';

export type Instance = 'production' | 'demo';

/** What every route module is given. */
export interface AppContext {
  db: DB;
  settings: Settings;
  instance: Instance;
  now: () => number;
  /** Site base of the request ("http://host/"), for complete picture addresses. */
  base: (request: FastifyRequest) => string;
  /** Signs and checks the addresses of identity cards and uploads. */
  files: FileSigner;
  /** The pool that decodes uploaded photos, shared by every request. */
  photos: PhotoDecoder;
}
