/*
 * Gives staff their view of the complaints: counts per status group, a filtered list, one
 * complaint, and the actions open on it. The counts and the list start from the visibility filter
 * of the signed-in person, while the other two routes get their row through visibleComplaint. List
 * filters are gathered as conditions and handed to the database query together, so they narrow
 * each other.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ComplaintRecord, StatusAction } from '../answers.js';
import { complaintSearch } from '../db/search-index.js';
import { actorOf, currentStaff } from '../auth.js';
import { visibleComplaint } from '../complaints.js';
import {
  complaintPage,
  filesOf,
  inCategory,
  ofAgency,
  statusIn,
  visibilityFilter,
  type Condition,
} from '../db/complaints.js';
import { countComplaints } from '../db/complaint-counts.js';
import { complaintRecord } from '../records.js';
import { idParams, pageNumber, recordId, searchText, wholeNumber } from '../schemas.js';
import { actionsFor, findGroup, STATUS_GROUPS } from '../workflow.js';

const statSchema = {
  response: {
    200: Type.Array(
      Type.Object({ key: Type.String(), icon: Type.String(), count: Type.Integer(), title: Type.String() }),
    ),
  },
};

/**
 * Empty texts and byopd 0 are the defaults and mean no filter. The category is kept as digits in a
 * text so that it can be empty.
 */
const listSchema = {
  querystring: Type.Object({
    page: pageNumber,
    search: searchText,
    category: Type.String({ pattern: '^[0-9]*$', maxLength: 10, default: '' }),
    statusByRole: Type.String({ maxLength: 50, default: '' }),
    byopd: wholeNumber(0, 1, 0),
  }),
  response: { 200: Type.Object({ data: Type.Array(ComplaintRecord) }) },
};

const detailSchema = {
  params: idParams,
  response: { 200: Type.Object({ success: Type.Boolean(), data: ComplaintRecord }) },
};

/**
 * The status has to be digits to be accepted, but the handler reads only id_pengaduan.
 */
const privSchema = {
  params: Type.Object({ status: Type.String({ pattern: '^[0-9]+$', maxLength: 5 }) }),
  querystring: Type.Object({ id_pengaduan: recordId }),
  response: { 200: Type.Array(StatusAction) },
};

export const complaintRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const pageSize = app.settings.pageSizes.complaints;

  app.get('/pengaduan/stat2', { schema: statSchema }, async (request) => {
    const staff = currentStaff(request);
    const visibility = visibilityFilter(actorOf(staff));
    const base = app.siteBase(request);
    // The groups depend on the role, and each count is limited to what this person may see. The
    // group key also names the icon file.
    return STATUS_GROUPS[staff.role].map((group) => ({
      key: group.key,
      icon: `${base}files/icons/${group.key}.svg`,
      count: countComplaints(db, visibility, group.statuses),
      title: group.title,
    }));
  });

  app.get('/pengaduan', { schema: listSchema }, async (request) => {
    const staff = currentStaff(request);
    const { page, search, category, statusByRole, byopd } = request.query;
    // The visibility condition goes in first and unconditionally; without it the list would reach
    // complaints that this person may not see.
    const conditions: Condition[] = [visibilityFilter(actorOf(staff))];

    if (statusByRole !== '') {
      const group = findGroup(staff.role, statusByRole);
      // A group the role doesn't have gives an empty list; skipping the condition would show
      // everything visible instead.
      if (!group) return { data: [] };
      conditions.push(statusIn(group.statuses));
    }
    let byDate = false;
    if (search !== '') {
      // The search is told how many rows the requested page reaches to: page 2 at 20 a page gives
      // 60. Its byDate must go on to complaintPage, and stays false when there is no search.
      const condition = complaintSearch(db, search, (page + 1) * pageSize);
      conditions.push(condition);
      byDate = condition.byDate;
    }
    // Category '0' is a real condition on id 0; only the empty text turns the filter off.
    if (category !== '') conditions.push(inCategory(Number(category)));
    // Staff without an agency ask for agency -1. Dropping the condition instead would list
    // complaints of other agencies.
    if (byopd === 1) conditions.push(ofAgency(staff.opd_id ?? -1));

    const rows = complaintPage(db, conditions, { limit: pageSize, offset: page * pageSize, byDate });
    // One call fetches the files of the whole page, keyed by complaint id; a complaint without an
    // entry gets an empty list.
    const files = filesOf(
      db,
      rows.map((row) => row.id),
    );
    const base = app.siteBase(request);
    return { data: rows.map((row) => complaintRecord(base, row, files.get(row.id) ?? [])) };
  });

  app.get('/pengaduan/:id', { schema: detailSchema }, async (request, reply) => {
    const row = visibleComplaint(request, reply, request.params.id);
    // visibleComplaint was given the reply to refuse with; returning it tells Fastify that the
    // answer goes out that way.
    if (!row) return reply;
    const files = filesOf(db, [row.id]).get(row.id) ?? [];
    return { success: true, data: complaintRecord(app.siteBase(request), row, files) };
  });

  // The path's status is the one the app last saw; the answer follows the complaint's status now.
  app.get('/priv/status/:status', { schema: privSchema }, async (request, reply) => {
    const row = visibleComplaint(request, reply, request.query.id_pengaduan);
    if (!row) return reply;
    return actionsFor(actorOf(currentStaff(request)), { status: row.status, opdId: row.opd_id });
  });
};
