import jpeg from 'jpeg-js';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../app.js';
import type { Instance } from '../context.js';
import { prepareDatabase } from '../db/setup.js';
import type { DB } from '../db/database.js';
import type { PhotoDecoder } from '../photo-decoder.js';
import { loadSettings, type Settings } from '../settings.js';
import { fileSigner } from '../signed-files.js';

export const PASSWORD = 'tirvala123';
export type DevUser = 'verifikator' | 'opd' | 'admin' | 'opd2';

/** A small but complete JPEG photo (4×4 pixels of one colour). */
export const JPEG_BYTES = jpeg.encode({ width: 4, height: 4, data: Buffer.alloc(4 * 4 * 4, 0x80) }, 80).data;
export const JPEG_DATA_URL = `data:image/jpeg;base64,${JPEG_BYTES.toString('base64')}`;
/** A complete JPEG of noise, which compresses badly: about 2.4 bytes per pixel. */
export function noiseJpeg(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  // 7919 leaves 138 when divided by 251, so the bytes run 0, 138, 25, 163 and neighbours differ
  // strongly. There is no randomness, so a given size yields the same file in each run.
  for (let i = 0; i < data.length; i++) data[i] = (i * 7919) % 251;
  return jpeg.encode({ width, height, data }, 90).data;
}
export const jpegDataUrl = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;
/**
 * Only eight bytes without any image data, so it suits requests that are meant to be refused, not
 * ones that need a readable picture.
 */
export const PNG_DATA_URL = `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64')}`;

export interface TestServer {
  app: FastifyInstance;
  db: DB;
  settings: Settings;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  /** An address of a private file signed as the server's answers sign it (others unchanged). */
  sign(address: string): string;
  login(user: DevUser): Promise<string>;
  get(url: string, token?: string, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  post(url: string, body: unknown, token?: string, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

/** A server on a fresh, seeded in-memory database, with the client's usual headers. */
export async function startTestServer(
  env: Record<string, string> = {},
  instance: Instance = 'production',
  options: { photos?: PhotoDecoder } = {},
): Promise<TestServer> {
  const settings = loadSettings(env);
  let clock = Date.UTC(2025, 2, 10, 2, 0, 0);
  const { db } = prepareDatabase(':memory:', { settings, now: clock });
  const app = await buildApp({ db, settings, instance, now: () => clock, photos: options.photos });
  const tokens = new Map<DevUser, string>();

  const headers = (token?: string, extra: Record<string, string> = {}) => ({
    'content-type': 'application/json',
    accept: 'application/json',
    'access-control-allow-origin': '*',
    host: 'tirvala.test',
    ...(token ? { authorization: `Bearer ${token}` } : {}),
    ...extra,
  });

  const server: TestServer = {
    app,
    db,
    settings,
    advance: (ms) => {
      clock += ms;
    },
    sign: (address) =>
      fileSigner(settings.fileUrlSecret, settings.fileUrlTtlMinutes * 60_000, () => clock).sign(address),
    async login(user) {
      const cached = tokens.get(user);
      if (cached) return cached;
      const response = await server.post('/api/admin/login', { username: user, password: PASSWORD });
      if (response.statusCode !== 200) throw new Error(`login of ${user} failed: ${response.body}`);
      const token = response.json<{ token: string }>().token;
      tokens.set(user, token);
      return token;
    },
    get: (url, token, extra) => app.inject({ method: 'GET', url, headers: headers(token, extra) }),
    post: (url, body, token, extra) =>
      app.inject({
        method: 'POST',
        url,
        headers: headers(token, extra),
        payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      }),
    close: async () => {
      await app.close();
      db.close();
    },
  };
  return server;
}

export const api = (path: string) => `/api/admin/${path}`;

/** The path and query of a complete address, to request it from the test server. */
export function pathOf(address: string): string {
  // Throws on an address without scheme and host. A fragment would be dropped.
  const url = new URL(address);
  return url.pathname + url.search;
}

/** The signature that identity-card, upload and avatar addresses carry. */
export const SIGNED = String.raw`\?e=[0-9]+&s=[A-Za-z0-9_-]+`;

/** A signed address without its signature; throws when it carries none. */
export function unsigned(address: string): string {
  const signature = new RegExp(`${SIGNED}$`);
  if (!signature.test(address)) throw new Error(`not a signed address: ${address}`);
  return address.replace(signature, '');
}
