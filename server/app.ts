import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { passwordGuard } from './attempts.js';
import { installAuthentication } from './auth.js';
import { fromTrustedProxy, isTrustedPeer, proxyList } from './client-address.js';
import { limitBodyTime, limitConnectionsPerAddress } from './connections.js';
import type { Instance } from './context.js';
import type { DB } from './db/database.js';
import { installErrorHandling } from './errors.js';
import { installFaults } from './faults.js';
import { installIdempotency } from './idempotency.js';
import { PhotoDecoder } from './photo-decoder.js';
import type { Settings } from './settings.js';
import { validationPlugin } from './schemas.js';
import { fileSigner, signAddresses } from './signed-files.js';
import { siteBase } from './urls.js';
import { aboutRoutes } from './routes/about.js';
import { accountRoutes } from './routes/accounts.js';
import { complaintRoutes } from './routes/complaints.js';
import { dashboardRoutes } from './routes/dashboard.js';
import { demoRoutes } from './routes/demo.js';
import { fileRoutes } from './routes/files.js';
import { loginRoutes } from './routes/login.js';
import { notificationRoutes } from './routes/notifications.js';
import { profileRoutes } from './routes/profile.js';
import { threadRoutes } from './routes/threads.js';
import { workflowRoutes } from './routes/workflow.js';

export interface BuildOptions {
  db: DB;
  settings: Settings;
  /** The production instance also answers the public demo-status query. */
  instance?: Instance;
  /** Clock, replaceable in tests. */
  now?: () => number;
  logger?: boolean | { level: string; stream?: { write(line: string): void } };
  /** The photo decoders; by default one pool for every instance of this process. */
  photos?: PhotoDecoder;
}

let sharedPhotoDecoder: PhotoDecoder | undefined;

/** The one pool of photo decoders of this process, made with the first settings that ask for it. */
function photoDecoder(settings: Settings): PhotoDecoder {
  sharedPhotoDecoder ??= new PhotoDecoder({ processes: settings.photoDecoders, queueLimit: settings.photoQueue });
  return sharedPhotoDecoder;
}

/** "/api/admin/akun?search=3171...&page=0" as "/api/admin/akun?search=~&page=~": searches name people. */
export function redactedUrl(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const query = url
    .slice(start + 1)
    .split('&')
    .map((pair) => (pair.includes('=') ? `${pair.slice(0, pair.indexOf('='))}=~` : pair))
    .join('&');
  return `${url.slice(0, start)}?${query}`;
}

/** Logged requests show their method, path and parameter names, not the values of the query. */
const requestSerializer = (request: FastifyRequest) => ({
  method: request.method,
  url: redactedUrl(request.url),
  remoteAddress: request.ip,
});

/**
 * JSON bodies by Fastify's own parser (which refuses `__proto__` keys); an empty body counts as
 * none, since the app posts some actions with the JSON content type and no body at all.
 */
function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    parseJson(request, text, done);
  });
  // A POST without a body is validated as an empty object, so that missing fields are named.
  app.addHook('preValidation', async (request) => {
    if (request.method === 'POST' && (request.body === undefined || request.body === null)) request.body = {};
  });
}

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { db, settings } = options;
  const instance = options.instance ?? 'production';
  const now = options.now ?? Date.now;
  const proxies = proxyList(settings.trustProxy);

  const app = Fastify({
    logger: options.logger
      ? { ...(typeof options.logger === 'object' ? options.logger : {}), serializers: { req: requestSerializer } }
      : false,
    bodyLimit: settings.bodyLimit,
    // Node's own bounds: headers within the body timeout, the whole request within the upload timeout
    // (`limitBodyTime` holds most bodies to less), checked every second.
    requestTimeout: Math.max(settings.bodyTimeoutMs, settings.uploadTimeoutMs),
    http: { headersTimeout: settings.bodyTimeoutMs, connectionsCheckingInterval: 1000 },
    ajv: { customOptions: { allErrors: true, coerceTypes: false }, plugins: [validationPlugin] },
  });

  // What every route plugin reads from its instance (declared in `context.ts`).
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('instance', instance);
  app.decorate('now', now);
  app.decorate('siteBase', (request: FastifyRequest) =>
    siteBase(request, {
      publicUrl: instance === 'demo' ? settings.demoPublicUrl : settings.publicUrl,
      proxyPrefix: instance === 'demo' ? settings.demoProxyPrefix : '',
      forwarded: fromTrustedProxy(request, proxies),
    }),
  );
  app.decorate('files', fileSigner(settings.fileUrlSecret, settings.fileUrlTtlMinutes * 60_000, now));
  app.decorate('photos', options.photos ?? photoDecoder(settings));
  app.decorate('passwordGuard', passwordGuard(db, settings));

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || settings.corsOrigins.includes(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization', 'Access-Control-Allow-Origin', 'Idempotency-Key'],
    maxAge: 600,
  });

  limitConnectionsPerAddress(app.server, {
    maxPerAddress: settings.maxConnectionsPerAddress,
    exempt: (address) => isTrustedPeer(proxies, address),
  });
  limitBodyTime(app, settings);
  installJsonParser(app);
  installErrorHandling(app);
  if (settings.testFaults) installFaults(app);
  // Answers are never sniffed as another type; API answers (personal data) are never stored by caches.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  });
  // Answers go only to users allowed to see what they name: there the private files get their signed addresses.
  app.addHook('preSerialization', async (request, _reply, payload) =>
    request.url.startsWith('/api/') ? signAddresses(payload, app.files) : payload,
  );
  installAuthentication(app, db, now);
  installIdempotency(app, now);

  await app.register(fileRoutes);
  if (instance === 'production') await app.register(demoRoutes);

  await app.register(
    async (api) => {
      for (const routes of [
        loginRoutes,
        profileRoutes,
        dashboardRoutes,
        complaintRoutes,
        threadRoutes,
        workflowRoutes,
        accountRoutes,
        notificationRoutes,
        aboutRoutes,
      ]) {
        await api.register(routes);
      }
    },
    { prefix: '/api/admin' },
  );

  return app;
}
