import { Type, type FastifyPluginAsyncTypebox, type Static, type TSchema } from '@fastify/type-provider-typebox';
import { actorOf, currentStaff, type StaffRow } from '../auth.js';
import { TILE_COLOURS } from '../drawings.js';
import { plainText } from '../markup.js';
import { COMPLAINT_SELECT, pelaporAvatar, type ComplaintRow } from '../records.js';
import { isoDateTime } from '../time.js';
import { findGroup, STATUS_GROUPS, STATUS_NAMES, visibilityFilter, type Role, type StatusCode } from '../workflow.js';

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

  function countComplaints(staff: StaffRow, statuses: readonly number[] | null): number {
    const visibility = visibilityFilter(actorOf(staff));
    const statusSql = statuses ? ` AND p.status IN (${statuses.map(() => '?').join(',')})` : '';
    const row = db
      .prepare(`SELECT IFNULL(SUM(p.n), 0) AS n FROM pengaduan_counts p WHERE ${visibility.sql}${statusSql}`)
      .get(...visibility.params, ...(statuses ?? [])) as { n: number };
    return row.n;
  }

  const single = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n;

  function tiles(staff: StaffRow): Tile[] {
    const unprocessed = findGroup(staff.role, 'blm_proses')!.statuses;
    const unread: Tile = {
      value: single('SELECT COUNT(*) AS n FROM notifikasi WHERE staff_id = ? AND read_at IS NULL', staff.id),
      title: 'Notifikasi',
      routerLink: '/notifications',
    };
    switch (staff.role) {
      case 'verifikator':
        return [
          {
            value: countComplaints(staff, unprocessed),
            title: 'Belum Diverifikasi',
            routerLink: listOf('blm_proses'),
          },
          {
            value: single('SELECT COUNT(*) AS n FROM pelapor WHERE status = 0'),
            title: 'Akun Belum Verifikasi',
            routerLink: '/app/tabs/verify',
          },
          unread,
        ];
      case 'opd':
        return [
          { value: countComplaints(staff, null), title: 'Pengaduan OPD', routerLink: listOf('semua') },
          { value: countComplaints(staff, unprocessed), title: 'Belum Diproses', routerLink: listOf('blm_proses') },
          unread,
        ];
      case 'admin':
        return [
          { value: countComplaints(staff, null), title: 'Total Pengaduan', routerLink: listOf('semua') },
          { value: single('SELECT COUNT(*) AS n FROM pelapor'), title: 'Akun Pelapor', routerLink: '/app/tabs/verify' },
          unread,
          {
            value: single(
              'SELECT COUNT(DISTINCT opd_id) AS n FROM pengaduan_counts WHERE status IN (2, 4) AND opd_id <> 0 AND n > 0',
            ),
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

    const recent = db
      .prepare(`${COMPLAINT_SELECT} WHERE ${visibility.sql} ORDER BY p.created_at DESC, p.id DESC LIMIT ?`)
      .all(...visibility.params, RECENT_COUNT) as ComplaintRow[];

    const groups = STATUS_GROUPS[staff.role].filter((group) => group.key !== 'semua');
    const unprocessed = findGroup(staff.role, 'blm_proses')!.statuses;
    const statusSql = unprocessed.map(() => '?').join(',');
    // The administrator sees the unprocessed complaints per agency (keyed by agency id, so "10"
    // comes before "2" in the client's order of keys); the others per district.
    const perGroup =
      staff.role === 'admin'
        ? (db
            .prepare(
              `SELECT o.id, o.name, IFNULL(SUM(p.n), 0) AS n FROM opd o
               LEFT JOIN pengaduan_counts p ON p.opd_id = o.id AND ${visibility.sql} AND p.status IN (${statusSql})
               GROUP BY o.id ORDER BY o.id`,
            )
            .all(...visibility.params, ...unprocessed) as { id: number; name: string; n: number }[])
        : (db
            .prepare(
              `SELECT kc.id, kc.name, IFNULL(SUM(p.n), 0) AS n FROM kecamatan kc
               LEFT JOIN pengaduan_counts p ON p.kecamatan_id = kc.id AND ${visibility.sql} AND p.status IN (${statusSql})
               GROUP BY kc.id ORDER BY kc.id`,
            )
            .all(...visibility.params, ...unprocessed) as { id: number; name: string; n: number }[]);

    const chartType = app.settings.dashboardChartType ?? CHART_TYPES[staff.role];
    const counts = groups.map((group) => countComplaints(staff, group.statuses));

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
