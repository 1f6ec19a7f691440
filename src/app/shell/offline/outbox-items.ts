// What the outbox holds: one record per thing the user did that still has to
// reach the back end, one record type per kind, and the texts that tell them.

import { format, isSameDay, isValid } from 'date-fns';
import { id as idLocale } from 'date-fns/locale/id';
import { idText, optionalId } from '../../api/read';
import type { VerificationForm } from '../../api/records';

/** Where an item stands: waiting (also between tries), being sent, sent, or refused (with the reason). */
export type OutboxState = 'waiting' | 'sending' | 'sent' | 'refused';

/** What every item carries. */
interface ItemBase {
  /** Random, unique on the device; the item's key in the store. */
  id: string;
  /** Whose it is (`outboxOwner`): only that user on that server sees and sends it. */
  owner: string;
  /** When the user made it (milliseconds since the epoch); items are sent in this order. */
  createdAt: number;
  /** The complaint it belongs to, and what tells it to the user. */
  complaintId: string;
  ticket: string;
  topic: string;
  state: OutboxState;
  /** How many times a request went out; from the first one on, a resend is checked first. */
  attempts: number;
  /** Why it was refused, or how it was found to have arrived; '' for none. */
  note: string;
  /** When it was sent (or found sent); null until then. */
  sentAt: number | null;
}

/** A comment or an official response. */
export interface ThreadItem extends ItemBase {
  kind: 'komentar' | 'tanggapan';
  text: string;
  /** The writer's name as the thread shows it, to find the text there after a lost answer. */
  author: string;
  /**
   * How many entries of this text by this writer the thread held just before the first
   * request went out; null until then. One more than that means it arrived.
   */
  before: number | null;
}

/** A workflow action; `action` is the code the back end offers it under. */
interface WorkflowBase extends ItemBase {
  action: number;
  /**
   * The complaint's status code just before the first request went out; null until then.
   * Items kept by earlier versions hold it as the back end sent it, a number too: `storedItem` reads it as text.
   */
  statusBefore: string | null;
}

export interface VerifyItem extends WorkflowBase {
  kind: 'verify';
  form: VerificationForm;
  /** The names chosen, as the user saw them. */
  names: { kategori: string; subkategori: string; opd: string };
}

export interface VerifbackItem extends WorkflowBase {
  kind: 'verifback';
  text: string;
}

export interface PlainActionItem extends WorkflowBase {
  kind: 'backpelapor' | 'close';
}

/** A processing report; its photos are kept beside it in the store (`photosKey`). */
export interface ProsesItem extends WorkflowBase {
  kind: 'proses';
  photoCount: number;
  /** The size of its photos as sent (the data addresses' length). */
  photoBytes: number;
}

export type WorkflowItem = VerifyItem | VerifbackItem | PlainActionItem | ProsesItem;
export type OutboxItem = ThreadItem | WorkflowItem;
export type OutboxKind = OutboxItem['kind'];

/** An item as a screen hands it in: what the user did, before the outbox gives it its place. */
export type OutboxDraft =
  | (Omit<ThreadItem, keyof ItemBase | 'before'> & DraftBase)
  | (Omit<VerifyItem, keyof ItemBase | 'statusBefore' | 'action'> & DraftBase)
  | (Omit<VerifbackItem, keyof ItemBase | 'statusBefore' | 'action'> & DraftBase)
  | (Omit<PlainActionItem, keyof ItemBase | 'statusBefore' | 'action'> & DraftBase)
  | (Omit<ProsesItem, keyof ItemBase | 'statusBefore' | 'action' | 'photoCount' | 'photoBytes'> &
      DraftBase & { photos: readonly string[] });

interface DraftBase {
  complaintId: string;
  ticket: string;
  topic: string;
}

/** The code under which the back end offers each workflow action (its `priv/status` entry's `id`). */
export const ACTION_CODES: Readonly<Record<WorkflowItem['kind'], number>> = {
  verify: 2,
  backpelapor: 3,
  proses: 4,
  close: 5,
  verifback: 6,
};

/** What the user sees each kind called. */
export const KIND_LABELS: Readonly<Record<OutboxKind, string>> = {
  komentar: 'Komentar',
  tanggapan: 'Tanggapan',
  verify: 'Verifikasi',
  verifback: 'Kembalikan ke verifikator',
  backpelapor: 'Kembalikan ke pelapor',
  close: 'Tutup pengaduan',
  proses: 'Proses pengaduan',
};

/** What the user sees each state called. */
export const STATE_LABELS: Readonly<Record<OutboxState, string>> = {
  waiting: 'Menunggu dikirim',
  sending: 'Sedang dikirim',
  sent: 'Terkirim',
  refused: 'Ditolak',
};

/** How much space the photos of waiting reports may take on the device, in bytes. */
export const PHOTO_SPACE = 50 * 1024 * 1024;

/** The space as the user is told it: "50 MB". */
export function megabytes(bytes: number): string {
  const value = bytes / (1024 * 1024);
  return `${value >= 10 || Number.isInteger(value) ? Math.round(value) : value.toFixed(1).replace('.', ',')} MB`;
}

export function isThreadItem(item: OutboxItem): item is ThreadItem {
  return item.kind === 'komentar' || item.kind === 'tanggapan';
}

/** Whether the item is still to be sent (waiting, or interrupted while being sent). */
export function isPending(item: OutboxItem): boolean {
  return item.state === 'waiting' || item.state === 'sending';
}

/** The text the item carries, where it carries one. */
export function itemText(item: OutboxItem): string {
  return item.kind === 'komentar' || item.kind === 'tanggapan' || item.kind === 'verifback' ? item.text : '';
}

/** Whose items these are: the user on the server they were made for. */
export function outboxOwner(apiBase: string, user: string): string {
  return `${user} ${apiBase}`;
}

/** The store's key of an item, and of a report's photos. */
export function itemKey(owner: string, id: string): string {
  return `item ${owner} ${id}`;
}
export function photosKey(owner: string, id: string): string {
  return `photos ${owner} ${id}`;
}
/** The start of the keys of all items of an owner. */
export function itemPrefix(owner: string): string {
  return `item ${owner} `;
}

/** Items in the order they were made (the order they are sent in). */
export function inOrder(items: readonly OutboxItem[]): OutboxItem[] {
  return [...items].sort((a, b) => a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** A value read back from the store, when it is an item of `owner`; else null. */
export function storedItem(value: unknown, owner: string): OutboxItem | null {
  if (typeof value !== 'object' || value === null) {
    return null;
  }
  const item = value as Partial<OutboxItem>;
  if (!(
    item.owner === owner &&
    typeof item.id === 'string' &&
    typeof item.createdAt === 'number' &&
    typeof item.kind === 'string' &&
    item.kind in KIND_LABELS &&
    typeof item.state === 'string' &&
    item.state in STATE_LABELS
  )) {
    return null;
  }
  // Ids are read as every id is (`idText`), whichever way the version that kept the item wrote them.
  const stored = { ...item, complaintId: idText(item.complaintId) } as OutboxItem;
  return 'statusBefore' in stored ? { ...stored, statusBefore: optionalId(stored.statusBefore) } : stored;
}

/** The kinds posted to a complaint's threads. */
export const THREAD_KINDS: readonly OutboxKind[] = ['komentar', 'tanggapan'];

/** The workflow kinds: one of them waiting on a complaint holds its other actions back. */
export const WORKFLOW_KINDS: readonly OutboxKind[] = ['verify', 'verifback', 'backpelapor', 'close', 'proses'];

/** The items of one complaint (of the given kinds) that are not sent, in the order made. */
export function unsentOf(
  items: readonly OutboxItem[],
  complaintId: string,
  kinds: readonly OutboxKind[],
): OutboxItem[] {
  return items.filter((item) => item.complaintId === complaintId && item.state !== 'sent' && kinds.includes(item.kind));
}

/** When an item was made, as its mark tells it: "18.42" today, else "3 Jan, 18.42" (local time). */
export function madeAtText(at: number, now = Date.now()): string {
  const date = new Date(at);
  if (!isValid(date)) {
    return '';
  }
  return format(date, isSameDay(date, now) ? 'HH.mm' : 'd MMM, HH.mm', { locale: idLocale });
}
