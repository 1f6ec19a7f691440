import { inject, Injectable, Signal, signal } from '@angular/core';
import { EnvService } from '../../api/env.service';
import { StoragePort, type StorageKey } from '../../platform/storage.port';
import { AuthService } from '../auth/auth.service';
import { keptOwner } from '../offline/kept-copies';
import { DEFAULT_REPLIES, QUICK_REPLY_KINDS, type QuickReplyKind } from './default-replies';

/** One of a user's quick replies. */
export interface QuickReply {
  id: string;
  kind: QuickReplyKind;
  text: string;
  /** How often it was chosen. */
  uses: number;
}

const KINDS = new Set<string>(QUICK_REPLY_KINDS.map(({ kind }) => kind));

/** The replies a user starts with, in their order. */
export function defaultReplies(): QuickReply[] {
  return QUICK_REPLY_KINDS.flatMap(({ kind }) =>
    DEFAULT_REPLIES[kind].map((text, n) => ({ id: `awal-${kind}-${n + 1}`, kind, text, uses: 0 })),
  );
}

/** The replies read back from storage; null when nothing (readable) was kept, so the defaults apply. */
export function readReplies(stored: string | null): QuickReply[] | null {
  if (stored === null) {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  const list = typeof value === 'object' && value !== null ? (value as { replies?: unknown }).replies : undefined;
  if (!Array.isArray(list)) {
    return null;
  }
  return list.flatMap((entry: unknown) => {
    const raw = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    const { id, kind, text, uses } = raw;
    if (typeof id !== 'string' || typeof kind !== 'string' || !KINDS.has(kind) || typeof text !== 'string') {
      return [];
    }
    const count = typeof uses === 'number' && Number.isFinite(uses) && uses > 0 ? Math.floor(uses) : 0;
    return [{ id, kind: kind as QuickReplyKind, text, uses: count }];
  });
}

/**
 * The replies of one kind for the picker: the most used first (in the user's order where
 * counts are equal), narrowed to those holding every word of `search`.
 */
export function pickable(replies: readonly QuickReply[], kind: QuickReplyKind, search = ''): QuickReply[] {
  const words = search.toLowerCase().split(/\s+/).filter(Boolean);
  return replies
    .map((reply, order) => ({ reply, order }))
    .filter(({ reply }) => reply.kind === kind && words.every((word) => reply.text.toLowerCase().includes(word)))
    .sort((a, b) => b.reply.uses - a.reply.uses || a.order - b.order)
    .map(({ reply }) => reply);
}

let made = 0;
function newId(): string {
  return `balasan-${Date.now().toString(36)}-${(made++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * The signed-in user's quick replies, kept on the device under that user (and server): they
 * survive sign-out and are never shown to anyone else. Until a user changes them, the defaults.
 */
@Injectable({ providedIn: 'root' })
export class QuickReplyStore {
  private readonly storage = inject(StoragePort);
  private readonly auth = inject(AuthService);
  private readonly env = inject(EnvService);

  private readonly list = signal<readonly QuickReply[]>([]);
  /** Whose replies `list` holds; null before the first load. */
  private owner: StorageKey | null = null;
  private loading: Promise<void> | null = null;

  /** The user's replies, in the user's order. */
  readonly replies: Signal<readonly QuickReply[]> = this.list.asReadonly();

  /** The key of the signed-in user's replies, or null while nobody is. */
  private keyOfUser(): StorageKey | null {
    const user = keptOwner(this.auth.currentUserValue);
    return user === null ? null : `balasan_cepat ${this.env.apiBase} ${user}`;
  }

  /** Reads the signed-in user's replies, unless they are the ones held; another user's are dropped at once. */
  load(): Promise<void> {
    const key = this.keyOfUser();
    if (key === this.owner && this.loading) {
      return this.loading;
    }
    this.owner = key;
    this.list.set([]);
    if (key === null) {
      this.loading = Promise.resolve();
      return this.loading;
    }
    this.loading = this.storage
      .get(key)
      .catch(() => null)
      .then((stored) => {
        if (this.owner === key) {
          this.list.set(readReplies(stored) ?? defaultReplies());
        }
      });
    return this.loading;
  }

  async add(kind: QuickReplyKind, text: string): Promise<void> {
    await this.change((replies) => [...replies, { id: newId(), kind, text, uses: 0 }]);
  }

  async edit(id: string, text: string): Promise<void> {
    await this.change((replies) => replies.map((reply) => (reply.id === id ? { ...reply, text } : reply)));
  }

  async remove(id: string): Promise<void> {
    await this.change((replies) => replies.filter((reply) => reply.id !== id));
  }

  /** Moves a reply from one place to another among the replies of its kind. */
  async move(kind: QuickReplyKind, from: number, to: number): Promise<void> {
    await this.change((replies) => {
      const ofKind = replies.filter((reply) => reply.kind === kind);
      const [moved] = ofKind.splice(from, 1);
      if (!moved) {
        return replies;
      }
      ofKind.splice(Math.min(Math.max(to, 0), ofKind.length), 0, moved);
      let next = 0;
      return replies.map((reply) => (reply.kind === kind ? ofKind[next++]! : reply));
    });
  }

  /** Counts a reply as chosen once more. */
  async used(id: string): Promise<void> {
    await this.change((replies) =>
      replies.map((reply) => (reply.id === id ? { ...reply, uses: reply.uses + 1 } : reply)),
    );
  }

  private async change(edit: (replies: readonly QuickReply[]) => readonly QuickReply[]): Promise<void> {
    await this.load();
    const key = this.owner;
    if (key === null) {
      return;
    }
    const replies = edit(this.list());
    this.list.set(replies);
    await this.storage.set(key, JSON.stringify({ replies })).catch(() => undefined);
  }
}
