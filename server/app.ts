import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { installAuthentication } from './auth.js';
import type { AppContext, Instance } from './context.js';
import type { DB } from './db/schema.js';
import { installErrorHandling } from './errors.js';
import type { Settings } from './settings.js';
import { validationPlugin } from './schemas.js';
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
  logger?: boolean | { level: string };
}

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

  const app = Fastify({
    logger: options.logger ?? false,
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
      }),
  };

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || settings.corsOrigins.includes(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization', 'Access-Control-Allow-Origin'],
    maxAge: 600,
  });

  installJsonParser(app);
  installErrorHandling(app);
  installAuthentication(app, db, now);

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
