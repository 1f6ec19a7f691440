/*
 * Answers whether an app version is among the demo versions in the settings, and echoes the
 * version and platform it was asked about.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

const demoSchema = {
  querystring: Type.Object({
    versi: Type.String({ maxLength: 50, default: '' }),
    platform: Type.String({ maxLength: 20, default: '' }),
  }),
  response: { 200: Type.Object({ demo: Type.Boolean(), versi: Type.String(), platform: Type.String() }) },
};

/** Public query of the production instance: is this app version a demo build? */
export const demoRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/api/demo/status', { schema: demoSchema, config: { public: true } }, async (request) => {
    const { versi, platform } = request.query;
    // An empty version, the default when none is sent, is never a demo, whatever the list holds.
    return { demo: versi !== '' && app.settings.demoVersions.includes(versi), versi, platform };
  });
};
