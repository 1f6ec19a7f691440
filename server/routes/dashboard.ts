import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static, type TSchema } from 'typebox';
import { actorOf, currentStaff } from '../auth.js';
import type { StaffRow } from '../db/staff.js';
import { TILE_COLOURS } from '../drawings.js';
import { plainText } from '../markup.js';
import { activeAgencies, countComplaints, countsPer } from '../db/complaint-counts.js';
import { newestComplaints, visibilityFilter } from '../db/complaints.js';
import { unreadCount } from '../db/notifications.js';
import { countReporters } from '../db/reporters.js';
import { pelaporAvatar } from '../records.js';
import { isoDateTime } from '../time.js';
import { findGroup, STATUS_GROUPS, STATUS_NAMES, type Role, type StatusCode } from '../workflow.js';

const RECENT_COUNT = 5;

/**
 * The chart each role sees unless the setting `DASHBOARD_CHART_TYPE` names one for all: a bar per status
 * group for the verifier, slices for the others. The client draws whatever type it is given.
 */
const CHART_TYPES: Record<Role, string> = { verifikator: 'bar', opd: 'doughnut', admin: 'pie' };

/** Chart types whose data points are given by their coordinates rather than by a value per label. */
const POINT_CHART_TYPES = new Set(['scatter', 'bubble']);

/** The complaint list of one status group, as an in-app path with its matrix parameter. */
const listOf = (group: string) => `/app/tabs/pengaduan;statusByRole=${encodeURIComponent(group)}`;

/** Agencies get their tiles and recent complaints as plain lists, the others keyed from "1": the client reads both. */
const listOrKeyed = <T extends TSchema>(item: T) => Type.Union([Type.Array(item), Type.Record(Type.String(), item)]);

const Tile = Type.Object({ value: Type.Integer(), title: Type.String(), routerLink: Type.String() });
type Tile = Static<typeof Tile>;

const RecentComplaint = Type.Object({
  routeLink: Type.String(),
  id: Type.Integer(),
  user: Type.Object({ avatar: Type.String() }),
  topik: Type.String(),
  uraian: Type.String(),
  created_at: Type.String(),
  status: Type.String(),
});

const statSchema = {
  response: {
    200: Type.Object({
      r_1: listOrKeyed(Tile),
      r_2: Type.Object({ title: Type.String(), data: listOrKeyed(RecentComplaint) }),
      r_3: Type.Object({
        title: Type.String(),
        chart_type: Type.String(),
        data: Type.Object({
          labels: Type.Array(Type.String()),
          datasets: Type.Array(
            Type.Object({
              label: Type.String(),
              // A count per label, or for the point charts a point per group.
              data: Type.Union([
                Type.Array(Type.Number()),
                Type.Array(Type.Object({ x: Type.Number(), y: Type.Number(), r: Type.Number() })),
              ]),
              backgroundColor: Type.Array(Type.String()),
            }),
          ),
        }),
      }),
      r_4: Type.Object({
        title: Type.String(),
        routerLink: Type.String(),
        data: Type.Record(Type.String(), Type.Object({ title: Type.String(), jumlah: Type.Integer() })),
      }),
    }),
  },
};

export const dashboardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  const count = (staff: StaffRow, statuses: readonly number[] | null) =>
    countComplaints(db, visibilityFilter(actorOf(staff)), statuses);

  function tiles(staff: StaffRow): Tile[] {
    const unprocessed = findGroup(staff.role, 'blm_proses')!.statuses;
    const unread: Tile = {
      value: unreadCount(db, staff.id),
      title: 'Notifikasi',
      routerLink: '/notifications',
    };
    switch (staff.role) {
      case 'verifikator':
        return [
          {
            value: count(staff, unprocessed),
            title: 'Belum Diverifikasi',
            routerLink: listOf('blm_proses'),
          },
          {
            value: countReporters(db, 0),
            title: 'Akun Belum Verifikasi',
            routerLink: '/app/tabs/verify',
          },
          unread,
        ];
      case 'opd':
        return [
          { value: count(staff, null), title: 'Pengaduan OPD', routerLink: listOf('semua') },
          { value: count(staff, unprocessed), title: 'Belum Diproses', routerLink: listOf('blm_proses') },
          unread,
        ];
      case 'admin':
        return [
          { value: count(staff, null), title: 'Total Pengaduan', routerLink: listOf('semua') },
          { value: countReporters(db), title: 'Akun Pelapor', routerLink: '/app/tabs/verify' },
          unread,
          {
            value: activeAgencies(db),
            title: 'OPD Aktif',
            // Relative to the home tab: the project screen beside it.
            routerLink: '../project',
          },
        ];
    }
  }

  const keyedFrom1 = <T>(items: T[]): Record<string, T> =>
    Object.fromEntries(items.map((item, i) => [String(i + 1), item]));
  const collection = <T>(staff: StaffRow, items: T[]): Record<string, T> | T[] =>
    staff.role === 'opd' ? items : keyedFrom1(items);

  app.get('/dashboard/home/stat', { schema: statSchema }, async (request) => {
    const staff = currentStaff(request);
    const base = app.siteBase(request);
    const visibility = visibilityFilter(actorOf(staff));

    const recent = newestComplaints(db, visibility, RECENT_COUNT);

    const groups = STATUS_GROUPS[staff.role].filter((group) => group.key !== 'semua');
    const unprocessed = findGroup(staff.role, 'blm_proses')!.statuses;
    // The administrator sees the unprocessed complaints per agency (keyed by agency id, so "10"
    // comes before "2" in the client's order of keys); the others per district.
    const perGroup = countsPer(db, staff.role === 'admin' ? 'opd' : 'kecamatan', visibility, unprocessed);

    const chartType = app.settings.dashboardChartType ?? CHART_TYPES[staff.role];
    const counts = groups.map((group) => countComplaints(db, visibility, group.statuses));

    return {
      r_1: collection(staff, tiles(staff)),
      r_2: {
        title: 'Pengaduan Terbaru',
        data: collection(
          staff,
          recent.map((row) => ({
            routeLink: '/detail-pengaduan',
            id: row.id,
            user: { avatar: pelaporAvatar(base, { id: row.pelapor_id, has_avatar: row.has_avatar }) },
            topik: row.topik,
            uraian: plainText(row.uraian, 120),
            created_at: isoDateTime(row.created_at),
            status: STATUS_NAMES[row.status as StatusCode] ?? '',
          })),
        ),
      },
      r_3: {
        title: 'Statistik Pengaduan',
        chart_type: chartType,
        data: {
          // The labels are the groups' titles, which the list also takes as `statusByRole`: a tapped bar
          // opens the list of that group.
          labels: groups.map((group) => group.title),
          datasets: [
            {
              label: 'Jumlah Pengaduan',
              data: POINT_CHART_TYPES.has(chartType)
                ? counts.map((count, i) => ({ x: i + 1, y: count, r: 6 + Math.min(count, 20) }))
                : counts,
              backgroundColor: groups.map((group) => TILE_COLOURS[group.key] ?? '#9e9e9e'),
            },
          ],
        },
      },
      r_4: {
        title: staff.role === 'admin' ? 'Belum Diproses per OPD' : 'Belum Diproses per Kecamatan',
        routerLink: '/app/tabs/pengaduan',
        data: Object.fromEntries(perGroup.map((row) => [String(row.id), { title: row.name, jumlah: row.n }])),
      },
    };
  });
};
