/*
 * Answers whether an app version is listed in the `demoVersions` setting, and echoes the version
 * and platform it was asked about.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';

interface DemoQuery {
  versi: string;
  platform: string;
}

const demoSchema = {
  querystring: {
    type: 'object',
    properties: {
      versi: { type: 'string', maxLength: 50, default: '' },
      platform: { type: 'string', maxLength: 20, default: '' },
    },
  },
} as const;

/** Public query of the production instance: is this app version a demo build? */
export function registerDemoRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: DemoQuery }>(
    '/api/demo/status',
    { schema: demoSchema, config: { public: true } },
    async (request) => {
      const { versi, platform } = request.query;
      // An empty or omitted version is never a demo, even if the setting contains an empty entry.
      // The platform does not affect the result.
      return { demo: versi !== '' && ctx.settings.demoVersions.includes(versi), versi, platform };
    },
  );
}
