/*
 * Serves the about pages: one route lists them all, the other gives a single page by id. Both read
 * the database on each request and share one answer shape.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { aboutPage, aboutPages } from '../db/about.js';
import { idParams, Refusal } from '../schemas.js';

const AboutPage = Type.Object({ id: Type.Integer(), title: Type.String(), content: Type.String() });

// The about screen is reachable without signing in, so these two routes need no token.
export const aboutRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  app.get('/app/about', { schema: { response: { 200: Type.Array(AboutPage) } }, config: { public: true } }, async () =>
    aboutPages(db),
  );

  app.get(
    '/app/about/:id',
    { schema: { params: idParams, response: { 200: AboutPage, 404: Refusal } }, config: { public: true } },
    async (request, reply) => {
      const row = aboutPage(db, request.params.id);
      // An unknown id is answered with 404 and a message, the second shape the response schema
      // allows.
      if (!row) return reply.code(404).send({ message: 'Halaman tidak ditemukan.' });
      return row;
    },
  );
};
