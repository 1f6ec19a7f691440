/**
 * Complaint workflow: status codes, the status groups each role filters by, and the actions
 * (with their status preconditions) that a staff member may take on a complaint.
 */
import type { StatusAction } from './answers.js';

export type Role = 'verifikator' | 'opd' | 'admin';

export const STATUS = {
  BARU: 1, // filed, waiting for verification
  TERVERIFIKASI: 2, // verified and handed to an agency
  DIKEMBALIKAN_PELAPOR: 3, // returned to the reporter
  DIPROSES: 4, // being handled by the agency
  SELESAI: 5, // closed
  DIKEMBALIKAN_VERIFIKATOR: 6, // returned by the agency to the verifier
} as const;
export type StatusCode = (typeof STATUS)[keyof typeof STATUS];

export const STATUS_NAMES: Record<StatusCode, string> = {
  1: 'Menunggu Verifikasi',
  2: 'Terverifikasi',
  3: 'Dikembalikan ke Pelapor',
  4: 'Sedang Diproses',
  5: 'Selesai',
  6: 'Dikembalikan ke Verifikator',
};

export const ROLE_NAMES: Record<Role, string> = {
  verifikator: 'Verifikator',
  opd: 'Petugas OPD',
  admin: 'Administrator',
};

export interface StatusGroup {
  key: string;
  title: string;
  statuses: StatusCode[];
}

const ALL: StatusCode[] = [1, 2, 3, 4, 5, 6];

/** The status groups (`statusByRole` keys) offered to each role, in display order. */
export const STATUS_GROUPS: Record<Role, StatusGroup[]> = {
  verifikator: [
    { key: 'semua', title: 'Semua', statuses: ALL },
    { key: 'blm_proses', title: 'Belum Diverifikasi', statuses: [1, 6] },
    { key: 'terverifikasi', title: 'Terverifikasi', statuses: [2] },
    { key: 'diproses', title: 'Diproses', statuses: [4] },
    { key: 'selesai', title: 'Selesai', statuses: [5] },
    { key: 'dikembalikan', title: 'Dikembalikan ke Pelapor', statuses: [3] },
  ],
  opd: [
    { key: 'semua', title: 'Semua', statuses: [2, 4, 5, 6] },
    { key: 'blm_proses', title: 'Belum Diproses', statuses: [2] },
    { key: 'diproses', title: 'Diproses', statuses: [4] },
    { key: 'selesai', title: 'Selesai', statuses: [5] },
    { key: 'dikembalikan', title: 'Dikembalikan ke Verifikator', statuses: [6] },
  ],
  admin: [
    { key: 'semua', title: 'Semua', statuses: ALL },
    { key: 'blm_proses', title: 'Belum Diproses', statuses: [1, 2, 6] },
    { key: 'diproses', title: 'Diproses', statuses: [4] },
    { key: 'selesai', title: 'Selesai', statuses: [5] },
    { key: 'dikembalikan', title: 'Dikembalikan ke Pelapor', statuses: [3] },
  ],
};

/**
 * The status group a `statusByRole` value names: its key, or its title as the dashboard's chart labels show it
 * (case and surrounding blanks aside).
 */
export function findGroup(role: Role, key: string): StatusGroup | undefined {
  const groups = STATUS_GROUPS[role];
  const title = key.trim().toLowerCase();
  return groups.find((group) => group.key === key) ?? groups.find((group) => group.title.toLowerCase() === title);
}

export interface Actor {
  id: number;
  role: Role;
  opdId: number | null;
}

export interface ComplaintState {
  status: number;
  opdId: number | null;
}

/**
 * Which complaints a staff member may see: verifiers and administrators see all,
 * agency officers the complaints handed to their agency.
 */
export function canSee(actor: Actor, complaint: ComplaintState): boolean {
  if (actor.role !== 'opd') return true;
  return (
    actor.opdId !== null &&
    complaint.opdId === actor.opdId &&
    complaint.status !== STATUS.BARU &&
    complaint.status !== STATUS.DIKEMBALIKAN_PELAPOR
  );
}

export const ACTION = { VERIFY: 2, BACK_PELAPOR: 3, PROSES: 4, CLOSE: 5, BACK_VERIF: 6 } as const;
export type ActionCode = (typeof ACTION)[keyof typeof ACTION];

interface ActionRule {
  /** Name of an icon of the app's icon set (ionicons). */
  icon: string;
  /** Whether the record says `active` also when the action may be used; else it leaves the member out then. */
  alwaysActive: boolean;
  color: string;
  /** Infinitive used in refusals: "Pengaduan ... tidak dapat <verb>." */
  verb: string;
  /** Who is offered the button, and in which statuses; `allowed` are the statuses in which it works. */
  grants: { roles: Role[]; ownAgency: boolean; shown: StatusCode[]; allowed: StatusCode[] }[];
}

export const ACTION_RULES: Record<ActionCode, ActionRule> = {
  2: {
    icon: 'ribbon-outline',
    alwaysActive: false,
    color: 'success',
    verb: 'diverifikasi',
    grants: [{ roles: ['verifikator', 'admin'], ownAgency: false, shown: [1, 6], allowed: [1, 6] }],
  },
  3: {
    icon: 'arrow-undo-circle-outline',
    alwaysActive: true,
    color: 'warning',
    verb: 'dikembalikan ke pelapor',
    grants: [{ roles: ['verifikator', 'admin'], ownAgency: false, shown: [1, 6], allowed: [1, 6] }],
  },
  4: {
    icon: 'hammer-outline',
    alwaysActive: false,
    color: 'primary',
    verb: 'diproses',
    grants: [{ roles: ['opd'], ownAgency: true, shown: [2, 4], allowed: [2] }],
  },
  5: {
    icon: 'archive-outline',
    alwaysActive: true,
    color: 'dark',
    verb: 'ditutup',
    grants: [
      { roles: ['opd'], ownAgency: true, shown: [2, 4], allowed: [4] },
      { roles: ['admin'], ownAgency: false, shown: [4], allowed: [4] },
    ],
  },
  6: {
    icon: 'git-pull-request-outline',
    alwaysActive: false,
    color: 'danger',
    verb: 'dikembalikan ke verifikator',
    grants: [{ roles: ['opd'], ownAgency: true, shown: [2, 4], allowed: [2] }],
  },
};

function applicableGrants(actor: Actor, complaint: ComplaintState, code: ActionCode) {
  return ACTION_RULES[code].grants.filter(
    (grant) =>
      grant.roles.includes(actor.role) &&
      (!grant.ownAgency || (actor.opdId !== null && complaint.opdId === actor.opdId)),
  );
}

/** The action buttons for this actor and complaint, in code order. */
export function actionsFor(actor: Actor, complaint: ComplaintState): StatusAction[] {
  if (!canSee(actor, complaint)) return [];
  const actions: StatusAction[] = [];
  for (const code of Object.values(ACTION)) {
    const grants = applicableGrants(actor, complaint, code);
    const status = complaint.status as StatusCode;
    if (!grants.some((grant) => grant.shown.includes(status))) continue;
    const rule = ACTION_RULES[code];
    const active = grants.some((grant) => grant.allowed.includes(status));
    actions.push({
      id: code,
      icon: rule.icon,
      color: rule.color,
      // As back ends do, only a "no" is always said; a usable action may come without the member.
      ...(active && !rule.alwaysActive ? {} : { active }),
    });
  }
  return actions;
}

/** Null when the actor may carry the action out now, else the reason shown to the user. */
export function refusal(actor: Actor, complaint: ComplaintState, code: ActionCode): string | null {
  const rule = ACTION_RULES[code];
  if (!rule.grants.some((grant) => grant.roles.includes(actor.role))) {
    return 'Anda tidak mempunyai akses untuk tindakan ini.';
  }
  const grants = applicableGrants(actor, complaint, code);
  if (grants.length === 0) return 'Pengaduan ini bukan wewenang perangkat daerah Anda.';
  if (!grants.some((grant) => grant.allowed.includes(complaint.status as StatusCode))) {
    const name = STATUS_NAMES[complaint.status as StatusCode] ?? String(complaint.status);
    return `Pengaduan dengan status "${name}" tidak dapat ${rule.verb}.`;
  }
  return null;
}

/** The status a complaint takes when an action is carried out. */
export const ACTION_TARGET: Record<ActionCode, StatusCode> = {
  2: STATUS.TERVERIFIKASI,
  3: STATUS.DIKEMBALIKAN_PELAPOR,
  4: STATUS.DIPROSES,
  5: STATUS.SELESAI,
  6: STATUS.DIKEMBALIKAN_VERIFIKATOR,
};
