/*
 * Serves the about pages from the database: one route lists them by position, with the id settling
 * ties, and the other returns a single page by id.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { idParams } from '../complaints.js';

// The about screen is reachable without signing in, so these two routes need no token.
export function registerAboutRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/app/about', { config: { public: true } }, async () =>
    db.prepare('SELECT id, title, content FROM about ORDER BY position, id').all(),
  );

  app.get<{ Params: { id: number } }>(
    '/app/about/:id',
    { schema: { params: idParams }, config: { public: true } },
    async (request, reply) => {
      // The result is undefined when no page has this id, which leads to the 404.
      const row = db.prepare('SELECT id, title, content FROM about WHERE id = ?').get(request.params.id);
      if (!row) return reply.code(404).send({ message: 'Halaman tidak ditemukan.' });
      return row;
    },
  );
}
