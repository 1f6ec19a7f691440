import { randomBytes } from 'node:crypto';
import type { DB } from './database.js';
import { DAY, HOUR } from '../time.js';

/**
 * Reporter accounts kept for the browser flows of the account screens (list, detail,
 * validation, rejection). They share the family name `ACCOUNT_FLOW_SURNAME`, which no other
 * seeded reporter carries, so a search for it finds them alone; they are a month old, so they
 * sit below the newest accounts; and no complaint, comment, like or notification names them,
 * so no other flow reaches them.
 */
export const ACCOUNT_FLOW_SURNAME = 'Wangge';

/** Staff id of the development verifier, who verified the verified ones. */
const VERIFIER = 1;

export interface AccountFlowReporter {
  id: number;
  name: string;
  sex: number | null;
  description: string | null;
  nik: string | null;
  tgl_lahir: string | null;
  /** Whether an identity-card photo was uploaded. */
  ktp: boolean;
  status: 0 | 1;
}

export const ACCOUNT_FLOW_REPORTERS: AccountFlowReporter[] = [
  {
    // Unverified with every item: validated in the flow.
    id: 801,
    name: 'Agustinus Wangge',
    sex: 1,
    description: 'Petani cengkeh di Golo Welu.',
    nik: '5319031208880001',
    tgl_lahir: '1988-08-12',
    ktp: true,
    status: 0,
  },
  {
    // Unverified with every item: rejected in the flow (and so stays unverified).
    id: 802,
    name: 'Theresia Wangge',
    sex: 0,
    description: 'Bidan desa.',
    nik: '5319034503920002',
    tgl_lahir: '1992-03-05',
    ktp: true,
    status: 0,
  },
  {
    // Verified: left out by the tile of unverified accounts.
    id: 803,
    name: 'Fransiskus Wangge',
    sex: 1,
    description: 'Pegawai koperasi.',
    nik: '5319030101800003',
    tgl_lahir: '1980-01-01',
    ktp: true,
    status: 1,
  },
  {
    // Unverified without a photo, a gender or a biography: its KTP box cannot be ticked.
    id: 804,
    name: 'Veronika Wangge',
    sex: null,
    description: null,
    nik: '5319036207990004',
    tgl_lahir: '1999-07-22',
    ktp: false,
    status: 0,
  },
];

/** Inserts the account-flow reporters; `anchor` is the seed's reference time. */
export function seedAccountFlows(db: DB, anchor: number): void {
  const insert = db.prepare(
    `INSERT INTO pelapor (id, name, email, no_hp, sex, description, nik, tgl_lahir, ktp_path, has_avatar, status,
       verified_by, verified_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  );
  ACCOUNT_FLOW_REPORTERS.forEach((reporter, index) => {
    const createdAt = anchor - (30 + index) * DAY;
    const [first] = reporter.name.split(' ');
    insert.run(
      reporter.id,
      reporter.name,
      `${first}.${ACCOUNT_FLOW_SURNAME}${reporter.id}@example.com`.toLowerCase(),
      `0813${String(40000000 + reporter.id)}`,
      reporter.sex,
      reporter.description,
      reporter.nik,
      reporter.tgl_lahir,
      reporter.ktp ? `files/ktp/${randomBytes(16).toString('hex')}.svg` : null,
      reporter.status,
      reporter.status === 1 ? VERIFIER : null,
      reporter.status === 1 ? createdAt + 6 * HOUR : null,
      createdAt,
    );
  });
}
