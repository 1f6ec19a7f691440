import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { complaintSearch } from '../db/search-index.js';
import { actorOf, currentStaff } from '../auth.js';
import { idParams, visibleComplaint } from '../complaints.js';
import { COMPLAINT_SELECT, complaintRecord, filesOf, type ComplaintRow } from '../records.js';
import { pageNumber, recordId, searchText, wholeNumber } from '../schemas.js';
import { actionsFor, findGroup, STATUS_GROUPS, visibilityFilter } from '../workflow.js';

interface ListQuery {
  page: number;
  search: string;
  category: string;
  statusByRole: string;
  byopd: number;
}

const listSchema = {
  querystring: {
    type: 'object',
    properties: {
      page: pageNumber,
      search: searchText,
      category: { type: 'string', pattern: '^[0-9]*$', maxLength: 10, default: '' },
      statusByRole: { type: 'string', maxLength: 50, default: '' },
      byopd: wholeNumber(0, 1, 0),
    },
  },
} as const;

const privSchema = {
  params: {
    type: 'object',
    required: ['status'],
    properties: { status: { type: 'string', pattern: '^[0-9]+$', maxLength: 5 } },
  },
  querystring: {
    type: 'object',
    required: ['id_pengaduan'],
    properties: { id_pengaduan: recordId },
  },
} as const;

export function registerComplaintRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const pageSize = ctx.settings.pageSizes.complaints;

  app.get('/pengaduan/stat2', async (request) => {
    const staff = currentStaff(request);
    const visibility = visibilityFilter(actorOf(staff));
    const base = ctx.base(request);
    return STATUS_GROUPS[staff.role].map((group) => {
      const placeholders = group.statuses.map(() => '?').join(',');
      const row = db
        .prepare(
          `SELECT IFNULL(SUM(p.n), 0) AS n FROM pengaduan_counts p WHERE ${visibility.sql} AND p.status IN (${placeholders})`,
        )
        .get(...visibility.params, ...group.statuses) as { n: number };
      return { key: group.key, icon: `${base}files/icons/${group.key}.svg`, count: row.n, title: group.title };
    });
  });

  app.get<{ Querystring: ListQuery }>('/pengaduan', { schema: listSchema }, async (request) => {
    const staff = currentStaff(request);
    const { page, search, category, statusByRole, byopd } = request.query;
    const visibility = visibilityFilter(actorOf(staff));
    const where = [visibility.sql];
    const params: unknown[] = [...visibility.params];

    if (statusByRole !== '') {
      const group = findGroup(staff.role, statusByRole);
      if (!group) return { data: [] };
      where.push(`p.status IN (${group.statuses.map(() => '?').join(',')})`);
      params.push(...group.statuses);
    }
    let byDate = false;
    if (search !== '') {
      const condition = complaintSearch(db, search, (page + 1) * pageSize);
      where.push(condition.sql);
      params.push(...condition.params);
      byDate = condition.byDate;
    }
    if (category !== '') {
      where.push('p.kategori_id = ?');
      params.push(Number(category));
    }
    if (byopd === 1) {
      where.push('p.opd_id = ?');
      params.push(staff.opd_id ?? -1);
    }

    // The page's ids first, from the complaints alone; the joins and counts only for those rows (a search
    // with many hits would otherwise build every hit's record before sorting them). A common search text
    // reads the complaints newest first and stops when the page is full.
    const order = 'ORDER BY p.created_at DESC, p.id DESC';
    const from = byDate ? 'pengaduan p INDEXED BY pengaduan_created' : 'pengaduan p';
    const rows = db
      .prepare(
        `${COMPLAINT_SELECT} WHERE p.id IN
           (SELECT p.id FROM ${from} WHERE ${where.join(' AND ')} ${order} LIMIT ? OFFSET ?) ${order}`,
      )
      .all(...params, pageSize, page * pageSize) as ComplaintRow[];
    const files = filesOf(
      db,
      rows.map((row) => row.id),
    );
    const base = ctx.base(request);
    return { data: rows.map((row) => complaintRecord(base, row, files.get(row.id) ?? [])) };
  });

  app.get<{ Params: { id: number } }>('/pengaduan/:id', { schema: { params: idParams } }, async (request, reply) => {
    const row = visibleComplaint(ctx, request, reply, request.params.id);
    if (!row) return reply;
    const files = filesOf(db, [row.id]).get(row.id) ?? [];
    return { success: true, data: complaintRecord(ctx.base(request), row, files) };
  });

  // The path's status is the one the app last saw; the answer follows the complaint's status now.
  app.get<{ Params: { status: string }; Querystring: { id_pengaduan: number } }>(
    '/priv/status/:status',
    { schema: privSchema },
    async (request, reply) => {
      const row = visibleComplaint(ctx, request, reply, request.query.id_pengaduan);
      if (!row) return reply;
      return actionsFor(actorOf(currentStaff(request)), { status: row.status, opdId: row.opd_id });
    },
  );
}
