/*
 * Sending one item of the outbox, with the checks before it goes: a comment or
 * response is looked for in its thread (the same text by the same writer), a
 * workflow action is checked against the complaint's status and the actions it
 * offers now. All requests are the `DataService` methods the screens use.
 *
 *   const outcome = await sendItem(item, steps);
 *   // { state: 'sent', note, msg } | { state: 'refused', note } | { state: 'retry' } | { state: 'stop' } | ...
 */
import { log } from '../log';
import { Observable, firstValueFrom, timeout } from 'rxjs';
import type { DataService } from '../../api/data.service';
import { actionFailureText, actionFieldsText, failureStatus, failureText } from '../../api/error-body';
import { isNoAnswer } from '../../api/no-answer';
import type { ActionResult } from '../../api/records';
import type { UploadEvent } from '../../api/upload';
import { OutboxItem, ThreadItem, WorkflowItem, isThreadItem } from './outbox-items';

/** What became of one try. */
export type SendOutcome =
  /** It reached the back end (now, or found there after a lost answer); `msg` is the back end's. */
  | { state: 'sent'; note: string; msg: string }
  /**
   * The back end refused it (`answered`: with `success` false rather than a failure status),
   * or it is no longer possible: it is not sent, its content stays.
   */
  | { state: 'refused'; note: string; answered?: boolean }
  /** No answer, or the server failed: it waits for the next try. */
  | { state: 'retry' }
  /** The session is no longer accepted: nothing more is sent until the same user signs in again. */
  | { state: 'stop' }
  /** The user cancelled the sending of its photos: it waits until sent again. */
  | { state: 'cancelled' };

/** What the sending step needs besides the item. */
export interface SendSteps {
  data: Pick<
    DataService,
    | 'getKomentar'
    | 'getTanggapan'
    | 'getDetailPengaduan'
    | 'getStatusPrivilege'
    | 'addKomentar'
    | 'addTanggapan'
    | 'verifyPengaduan'
    | 'verifBackPengaduan'
    | 'backPelaporPengaduan'
    | 'closePengaduan'
    | 'prosesPengaduan'
  >;
  /** Stores the item as it is just before a request goes out (its attempts counted). */
  save(item: OutboxItem): Promise<void>;
  /** The photos of a processing report, as they will be sent. */
  photos(item: OutboxItem): Promise<readonly string[]>;
  /** Sends a report's photos with the upload bar in view; 'cancelled' when the user stopped it. */
  upload(request: Observable<UploadEvent<ActionResult>>): Promise<ActionResult | 'cancelled'>;
}

/** How long a check may wait for its answer before it counts as none. */
export const CHECK_TIME_LIMIT = 30_000;
/** How long a sending may go without any news (a share sent, or the answer) before it counts as none. */
export const SEND_TIME_LIMIT = 60_000;

/** Kept as the reason of a refusal that names none. */
export const REFUSED = 'Ditolak oleh server.';

/** What a failed request means for the item: try again later, stop for this session, or refused. */
export function failureKind(body: unknown): 'retry' | 'stop' | 'refuse' {
  const status = failureStatus(body);
  // No answer (offline, cut off, timed out, a gateway failure), or a failure of the server itself.
  if (status === undefined || isNoAnswer(status) || status >= 500 || status === 408 || status === 429) {
    return 'retry';
  }
  return status === 401 || status === 403 ? 'stop' : 'refuse';
}

/** Thrown inside a try to end it with an outcome. */
class Ended extends Error {
  constructor(readonly outcome: SendOutcome) {
    super(outcome.state);
  }
}

function failed(body: unknown, read: (body: unknown) => string = actionFailureText): Ended {
  const kind = failureKind(body);
  return new Ended(
    kind === 'refuse' ? { state: 'refused', note: failureText(body, read) || REFUSED } : { state: kind },
  );
}

async function ask<T>(request: Observable<T>, limit = CHECK_TIME_LIMIT): Promise<T> {
  try {
    return await firstValueFrom(request.pipe(timeout(limit)));
  } catch (body) {
    throw failed(body);
  }
}

/** Sends the item once, after its checks; never rejects. */
export async function sendItem(item: OutboxItem, steps: SendSteps): Promise<SendOutcome> {
  try {
    return isThreadItem(item) ? await sendThreadItem(item, steps) : await sendWorkflowItem(item, steps);
  } catch (error) {
    if (error instanceof Ended) {
      return error.outcome;
    }
    log.error('Outbox item could not be sent', error);
    return { state: 'retry' };
  }
}

/** How many entries of the item's text by its writer the thread holds. */
function copiesIn(entries: readonly { username: string; komentar?: string; tanggapan?: string }[], item: ThreadItem) {
  return entries.filter(
    (entry) =>
      (item.kind === 'komentar' ? entry.komentar : entry.tanggapan) === item.text &&
      (item.author === '' || entry.username === item.author),
  ).length;
}

async function sendThreadItem(item: ThreadItem, steps: SendSteps): Promise<SendOutcome> {
  const { data } = steps;
  const thread = await ask<readonly { username: string; komentar?: string; tanggapan?: string }[]>(
    item.kind === 'komentar'
      ? data.getKomentar(item.complaintId, 0, 'fresh')
      : data.getTanggapan(item.complaintId, 0, 'fresh'),
  );
  const copies = copiesIn(thread, item);
  if (item.before !== null && copies > item.before) {
    return { state: 'sent', note: 'Sudah ada di utas pengaduan, tidak dikirim lagi.', msg: '' };
  }
  await steps.save({ ...item, before: item.before ?? copies, state: 'sending', attempts: item.attempts + 1 });
  const answer = await ask(
    item.kind === 'komentar'
      ? data.addKomentar(item.complaintId, { komentar: item.text })
      : data.addTanggapan(item.complaintId, { tanggapan: item.text }),
    SEND_TIME_LIMIT,
  );
  return answered(answer);
}

function answered(answer: ActionResult): SendOutcome {
  return answer.success
    ? { state: 'sent', note: '', msg: answer.msg }
    : { state: 'refused', note: answer.msg, answered: true };
}

async function sendWorkflowItem(item: WorkflowItem, steps: SendSteps): Promise<SendOutcome> {
  const { data } = steps;
  const detail = await ask(data.getDetailPengaduan(item.complaintId, 'fresh'));
  const complaint = detail.complaint;
  if (!complaint) {
    return { state: 'refused', note: detail.message || 'Pengaduan ini tidak dapat dibuka lagi.' };
  }
  const status = complaint.status;
  if (item.attempts > 0 && item.statusBefore !== null && status !== item.statusBefore) {
    // A request went out before and the status has moved on since: it arrived (or another
    // officer moved it meanwhile); either way it must not go a second time.
    return {
      state: 'sent',
      note: `Status pengaduan sudah menjadi "${complaint.status_name}", tidak dikirim lagi.`,
      msg: '',
    };
  }
  const actions = status === '' ? [] : await ask(data.getStatusPrivilege(item.complaintId, status, 'fresh'));
  if (!actions.some((action) => action.id === item.action && action.enabled)) {
    return {
      state: 'refused',
      note: `Tidak dapat dikirim: tindakan ini tidak tersedia lagi untuk status pengaduan "${complaint.status_name}".`,
    };
  }
  await steps.save({ ...item, statusBefore: status, state: 'sending', attempts: item.attempts + 1 });
  if (item.kind === 'proses') {
    const photos = await steps.photos(item);
    let answer: ActionResult | 'cancelled';
    try {
      answer = await steps.upload(data.prosesPengaduan(item.complaintId, photos).pipe(timeout(SEND_TIME_LIMIT)));
    } catch (body) {
      throw failed(body, actionFieldsText);
    }
    return answer === 'cancelled' ? { state: 'cancelled' } : answered(answer);
  }
  return answered(await ask(workflowRequest(item, steps.data), SEND_TIME_LIMIT));
}

function workflowRequest(item: Exclude<WorkflowItem, { kind: 'proses' }>, data: SendSteps['data']) {
  switch (item.kind) {
    case 'verify':
      return data.verifyPengaduan(item.complaintId, item.form);
    case 'verifback':
      return data.verifBackPengaduan(item.complaintId, { tanggapan: item.text });
    case 'backpelapor':
      return data.backPelaporPengaduan(item.complaintId);
    case 'close':
      return data.closePengaduan(item.complaintId);
  }
}
