import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, map, tap } from 'rxjs';
import { EnvService } from './env.service';
import { KeptScreen, keep } from './keep';
import { queryString, segment } from './query';
import {
  AboutEntry,
  AccountDetail,
  AccountStatTile,
  ActionResult,
  Agency,
  Category,
  Complaint,
  ComplaintComment,
  ComplaintDetail,
  ComplaintResponse,
  ComplaintStatTile,
  DashboardStats,
  NotificationItem,
  ReporterAccount,
  Subcategory,
  VerificationForm,
} from './records';
import { normaliseAccountDetail, normaliseAccountPage, normaliseAccountStats } from './normalise/accounts';
import {
  dataList,
  normaliseActionResult,
  normaliseComment,
  normaliseComplaintDetail,
  normaliseComplaintPage,
  normaliseComplaintStats,
  normaliseResponse,
} from './normalise/complaints';
import { normaliseDashboardStats } from './normalise/dashboard';
import { normaliseNotificationCount, normaliseNotificationPage } from './normalise/notifications';
import { normaliseAboutEntry, normaliseAboutList } from './normalise/profile';
import { normaliseNames } from './normalise/workflow';
import { ActionButtonModel, normaliseStatusActions } from './status-action';
import { UPLOAD_OPTIONS, UploadEvent, uploadEvents } from './upload';

/**
 * Complaints and their workflow, comments and official responses, reference
 * lists for verification, reporter accounts, notifications, the about pages
 * and the dashboard statistics.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(EnvService);
  private readonly changed = new Subject<string>();

  /**
   * The id (as text) of each complaint that a workflow action has just moved
   * on, whichever screen sent it and whether or not that screen is still shown.
   */
  readonly complaintChanges: Observable<string> = this.changed.asObservable();

  /** A workflow action's request that, once the back end carried it out, announces the change. */
  private action(id: string, sent: Observable<unknown>): Observable<ActionResult> {
    return sent.pipe(
      map(normaliseActionResult),
      tap((answer) => {
        if (answer?.success === true) {
          this.changed.next(id);
        }
      }),
    );
  }

  /** A GET; with `kept`, its answer is kept for reading offline by that screen (see `keep`). */
  private get<T>(path: string, kept?: KeptScreen): Observable<T> {
    return this.http.get<T>(this.env.apiBase + path, kept ? { context: keep(kept) } : {});
  }

  private post<T>(path: string, body: object | null): Observable<T> {
    return this.http.post<T>(this.env.apiBase + path, body);
  }

  // Dashboard and complaints

  getDashboardStat(): Observable<DashboardStats> {
    return this.get<unknown>('dashboard/home/stat', 'home').pipe(map(normaliseDashboardStats));
  }

  getPengaduanStat2(): Observable<ComplaintStatTile[]> {
    return this.get<unknown>('pengaduan/stat2', 'pengaduan').pipe(map(normaliseComplaintStats));
  }

  getAllAduans(
    page: number,
    search: string,
    category: string,
    statusByRole: string,
    byopd: boolean,
    reading: Reading = 'kept',
  ): Observable<Complaint[]> {
    // The first page stands for the list offline; `fresh` for a look that is not the list's own.
    return this.get(
      listPath(page, search, category, statusByRole, byopd),
      page === 0 ? kept('pengaduan', reading) : undefined,
    ).pipe(map(normaliseComplaintPage));
  }

  /**
   * The first page of every complaint the user may see that holds `search`: the list's query
   * without a status group or the agency switch, for a look-up aside from the list (its answer
   * is not kept for reading offline, where it would stand in for the list's own first page).
   */
  lookUpAduans(search: string): Observable<Complaint[]> {
    return this.get<unknown>(listPath(0, search, '', '', false)).pipe(map(normaliseComplaintPage));
  }

  /** One complaint; `fresh` never answers from what was kept (the outbox's checks need the back end's word). */
  getDetailPengaduan(id: string, reading: Reading = 'kept'): Observable<ComplaintDetail> {
    return this.get<unknown>(`pengaduan/${segment(id)}`, kept('detail', reading)).pipe(map(normaliseComplaintDetail));
  }

  /** The action bar's buttons, read from the bare list of action records (`id`, `icon`, `color`, `active`). */
  getStatusPrivilege(id: string, status: string, reading: Reading = 'kept'): Observable<ActionButtonModel[]> {
    return this.get<unknown>(
      `priv/status/${segment(status)}${queryString([['id_pengaduan', id]])}`,
      kept('other', reading),
    ).pipe(map(normaliseStatusActions));
  }

  getKomentar(id: string, limit = 0, reading: Reading = 'kept'): Observable<ComplaintComment[]> {
    return this.get<unknown>(`pengaduan/${segment(id)}/komentar${limitQuery(limit)}`, kept('other', reading)).pipe(
      map((answer) => dataList(answer, normaliseComment)),
    );
  }

  getTanggapan(id: string, limit = 0, reading: Reading = 'kept'): Observable<ComplaintResponse[]> {
    return this.get<unknown>(`pengaduan/${segment(id)}/tanggapan${limitQuery(limit)}`, kept('other', reading)).pipe(
      map((answer) => dataList(answer, normaliseResponse)),
    );
  }

  addKomentar(id: string, form: { komentar: string }): Observable<ActionResult> {
    return this.post(`pengaduan/${segment(id)}/komentar`, { komentar: form.komentar }).pipe(map(normaliseActionResult));
  }

  addTanggapan(id: string, form: { tanggapan: string }): Observable<ActionResult> {
    return this.post(`pengaduan/${segment(id)}/tanggapan`, { tanggapan: form.tanggapan }).pipe(
      map(normaliseActionResult),
    );
  }

  // Workflow

  getVerifikasiKategori(): Observable<Category> {
    return this.get<unknown>('verifikasi/kategori', 'other').pipe(map(normaliseNames));
  }

  getVerifikasiKategoriSub(categoryKey: string): Observable<Subcategory> {
    return this.get<unknown>(`verifikasi/subkategori/${segment(categoryKey)}`, 'other').pipe(map(normaliseNames));
  }

  getVerifikasiOpd(subcategoryKey: string): Observable<Agency> {
    return this.get<unknown>(`verifikasi/opd/${segment(subcategoryKey)}`, 'other').pipe(map(normaliseNames));
  }

  verifyPengaduan(id: string, form: VerificationForm): Observable<ActionResult> {
    return this.action(
      id,
      this.post(`pengaduan/${segment(id)}/verify`, {
        kategori_id: form.kategori_id,
        subkategori_id: form.subkategori_id,
        opd_id: form.opd_id,
      }),
    );
  }

  verifBackPengaduan(id: string, form: { tanggapan: string }): Observable<ActionResult> {
    return this.action(id, this.post(`pengaduan/${segment(id)}/backverif`, { tanggapan: form.tanggapan }));
  }

  /** Processes a complaint; each picture is a JPEG data address, in the order taken. */
  /** Processing with photos: a large body, so its sending is reported (`UploadEvent`). */
  prosesPengaduan(id: string, pictures: readonly string[]): Observable<UploadEvent<ActionResult>> {
    return this.http
      .post<unknown>(this.env.apiBase + `pengaduan/${segment(id)}/proses`, { pictures: [...pictures] }, UPLOAD_OPTIONS)
      .pipe(
        uploadEvents(),
        map((event) => (event.kind === 'done' ? { ...event, answer: normaliseActionResult(event.answer) } : event)),
        tap((event) => {
          if (event.kind === 'done' && event.answer.success) {
            this.changed.next(id);
          }
        }),
      );
  }

  closePengaduan(id: string): Observable<ActionResult> {
    return this.action(id, this.get(`pengaduan/${segment(id)}/close`));
  }

  backPelaporPengaduan(id: string): Observable<ActionResult> {
    return this.action(id, this.get(`pengaduan/${segment(id)}/backpelapor`));
  }

  // Reporter accounts

  getPelaporStat(): Observable<AccountStatTile[]> {
    return this.get<unknown>('akun/stat').pipe(map(normaliseAccountStats));
  }

  /** One page of reporter accounts; without a filter, `filter` is sent as the text "null". */
  getPelapor(page: number, filter: string | null, search: string): Observable<ReporterAccount[]> {
    return this.get(
      'akun' +
        queryString([
          ['filter', filter ?? 'null'],
          ['search', search],
          ['page', page],
        ]),
    ).pipe(map(normaliseAccountPage));
  }

  verifyAkunCheckAccess(): Observable<ActionResult> {
    return this.get('akun/verif-access').pipe(map(normaliseActionResult));
  }

  getDetailPelapor(id: string): Observable<AccountDetail> {
    return this.get<unknown>(`akun/${segment(id)}`).pipe(map(normaliseAccountDetail));
  }

  /** Confirms the account; the three identity items are always reported as checked. */
  verifyAkun(id: string): Observable<ActionResult> {
    return this.post(`akun/${segment(id)}/verify`, { nik: 1, tgl_lahir: 1, path_ktp: 1 }).pipe(
      map(normaliseActionResult),
    );
  }

  cancelVerifiyAkun(id: string): Observable<ActionResult> {
    return this.post(`akun/${segment(id)}/cancel`, null).pipe(map(normaliseActionResult));
  }

  // About pages and notifications

  getAbout(): Observable<AboutEntry[]>;
  getAbout(id: string): Observable<AboutEntry | null>;
  getAbout(id?: string): Observable<AboutEntry[] | AboutEntry | null> {
    // Kept for reading while the back end cannot be reached, as the user's other screens are.
    return id === undefined
      ? this.get<unknown>('app/about', 'other').pipe(map(normaliseAboutList))
      : this.get<unknown>(`app/about/${segment(id)}`, 'other').pipe(map(normaliseAboutEntry));
  }

  getNotifByRole(page: number): Observable<NotificationItem[]> {
    return this.get<unknown>(`notifikasi${queryString([['page', page]])}`, page === 0 ? 'notifikasi' : undefined).pipe(
      map(normaliseNotificationPage),
    );
  }

  readNotif(id: string): Observable<ActionResult> {
    return this.get(`notifikasi/${segment(id)}/read`).pipe(map(normaliseActionResult));
  }

  /** The notification count: a bare number, or its decimal text. */
  countNotif(): Observable<number> {
    return this.get<unknown>('notifikasi/count').pipe(map(normaliseNotificationCount));
  }
}

/**
 * How a read may be answered: `kept` also from what was kept on the device when no answer comes
 * (what screens show), `fresh` by the back end only.
 */
export type Reading = 'kept' | 'fresh';

function kept(screen: KeptScreen, reading: Reading): KeptScreen | undefined {
  return reading === 'kept' ? screen : undefined;
}

function limitQuery(limit: number): string {
  return limit ? queryString([['l', limit]]) : '';
}

/** The address of a page of the complaint list. */
function listPath(page: number, search: string, category: string, statusByRole: string, byopd: boolean): string {
  return (
    'pengaduan' +
    queryString([
      ['page', page],
      ['search', search],
      ['category', category],
      ['statusByRole', statusByRole],
      ['byopd', byopd ? 1 : 0],
    ])
  );
}
