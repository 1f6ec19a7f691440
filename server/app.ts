import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { installAuthentication } from './auth.js';
import { fromTrustedProxy, proxyList } from './client-address.js';
import type { AppContext, Instance } from './context.js';
import type { DB } from './db/schema.js';
import { installErrorHandling } from './errors.js';
import { installIdempotency } from './idempotency.js';
import type { Settings } from './settings.js';
import { validationPlugin } from './schemas.js';
import { fileSigner, signAddresses } from './signed-files.js';
import { siteBase } from './urls.js';
import { registerAboutRoutes } from './routes/about.js';
import { registerAccountRoutes } from './routes/accounts.js';
import { registerComplaintRoutes } from './routes/complaints.js';
import { registerDashboardRoutes } from './routes/dashboard.js';
import { registerDemoRoutes } from './routes/demo.js';
import { registerFileRoutes } from './routes/files.js';
import { registerLoginRoutes } from './routes/login.js';
import { registerNotificationRoutes } from './routes/notifications.js';
import { registerProfileRoutes } from './routes/profile.js';
import { registerThreadRoutes } from './routes/threads.js';
import { registerWorkflowRoutes } from './routes/workflow.js';

export interface BuildOptions {
  db: DB;
  settings: Settings;
  /** The production instance also answers the public demo-status query. */
  instance?: Instance;
  /** Clock, replaceable in tests. */
  now?: () => number;
  logger?: boolean | { level: string; stream?: { write(line: string): void } };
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

function badJson(): FastifyError {
  const error = new Error('Invalid JSON body') as FastifyError;
  error.statusCode = 400;
  error.code = 'FST_ERR_BAD_JSON';
  return error;
}

/**
 * JSON bodies; an empty body counts as none (the app posts some actions with the JSON
 * content type and no body at all). Keys named __proto__ are refused.
 */
function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(
        null,
        JSON.parse(text, (key, value: unknown) => {
          if (key === '__proto__') throw badJson();
          return value;
        }),
      );
    } catch {
      done(badJson(), undefined);
    }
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
    ajv: { customOptions: { allErrors: true, coerceTypes: false }, plugins: [validationPlugin] },
  });

  const ctx: AppContext = {
    db,
    settings,
    instance,
    now,
    base: (request) =>
      siteBase(request, {
        publicUrl: instance === 'demo' ? settings.demoPublicUrl : settings.publicUrl,
        proxyPrefix: instance === 'demo' ? settings.demoProxyPrefix : '',
        forwarded: fromTrustedProxy(request, proxies),
      }),
    files: fileSigner(settings.fileUrlSecret, settings.fileUrlTtlMinutes * 60_000, now),
  };

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || settings.corsOrigins.includes(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization', 'Access-Control-Allow-Origin', 'Idempotency-Key'],
    maxAge: 600,
  });

  installJsonParser(app);
  installErrorHandling(app);
  // Answers are never sniffed as another type; API answers (personal data) are never stored by caches.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  });
  // Answers go only to users allowed to see what they name: there the private files get their signed addresses.
  app.addHook('preSerialization', async (request, _reply, payload) =>
    request.url.startsWith('/api/') ? signAddresses(payload, ctx.files) : payload,
  );
  installAuthentication(app, db, now);
  installIdempotency(app, now);

  registerFileRoutes(app, ctx);
  if (instance === 'production') registerDemoRoutes(app, ctx);

  await app.register(
    async (api) => {
      registerLoginRoutes(api, ctx);
      registerProfileRoutes(api, ctx);
      registerDashboardRoutes(api, ctx);
      registerComplaintRoutes(api, ctx);
      registerThreadRoutes(api, ctx);
      registerWorkflowRoutes(api, ctx);
      registerAccountRoutes(api, ctx);
      registerNotificationRoutes(api, ctx);
      registerAboutRoutes(api, ctx);
    },
    { prefix: '/api/admin' },
  );

  return app;
}
