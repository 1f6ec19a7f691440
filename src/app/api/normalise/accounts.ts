// Reporter accounts and the tiles over their list, read from the back end's answers.

import { inKeyOrder } from '../keyed';
import { idText, isRecord, optionalId, text } from '../read';
import type { AccountDetail, AccountStatTile, ReporterAccount } from '../records';

export function normaliseAccount(raw: Record<string, unknown>): ReporterAccount {
  return {
    id: idText(raw['id']),
    status: idText(raw['status']),
    avatar: text(raw['avatar']),
    name: text(raw['name']),
    email: text(raw['email']),
    created_at: text(raw['created_at']),
    no_hp: text(raw['no_hp']),
    sex: idText(raw['sex']),
    description: text(raw['description']),
    nik: text(raw['nik']),
    tgl_lahir: text(raw['tgl_lahir']),
    path_ktp: text(raw['path_ktp']),
  };
}

/** A page of the account list; an entry that is no record still takes its place, as an account with nothing known. */
export function normaliseAccountPage(answer: unknown): ReporterAccount[] {
  const data = isRecord(answer) ? answer['data'] : undefined;
  return Array.isArray(data) ? data.map((entry) => normaliseAccount(isRecord(entry) ? entry : {})) : [];
}

/** One account, or null with the back end's reason when `data` holds no record. */
export function normaliseAccountDetail(answer: unknown): AccountDetail {
  const raw = isRecord(answer) ? answer : {};
  return { account: isRecord(raw['data']) ? normaliseAccount(raw['data']) : null, message: text(raw['msg']) };
}

/** The tiles over the account list: `data` a keyed record (walked in key order) or a list. */
export function normaliseAccountStats(answer: unknown): AccountStatTile[] {
  const tiles = inKeyOrder(isRecord(answer) ? (answer['data'] as Record<string, unknown>) : undefined);
  return tiles.map((entry) => {
    const tile = isRecord(entry) ? entry : {};
    return {
      trigger: optionalId(tile['trigger']),
      icon: text(tile['icon']),
      count: text(tile['count']),
      title: text(tile['title']),
    };
  });
}
