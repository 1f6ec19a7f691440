import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, map, tap } from 'rxjs';
import { EnvService } from './env.service';
import { KeptScreen, keep } from './keep';
import { queryString, segment } from './query';
import {
  AboutEntry,
  AccountStatTile,
  ActionResult,
  Agency,
  Category,
  Collection,
  Complaint,
  ComplaintComment,
  ComplaintDetail,
  ComplaintResponse,
  ComplaintStatTile,
  DashboardStats,
  DataAnswer,
  Num,
  NotificationItem,
  ReporterAccount,
  Subcategory,
  VerificationForm,
} from './records';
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
  private action(id: Num, sent: Observable<ActionResult>): Observable<ActionResult> {
    return sent.pipe(
      tap((answer) => {
        if (answer?.success === true) {
          this.changed.next(String(id));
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
    return this.get('dashboard/home/stat', 'home');
  }

  getPengaduanStat2(): Observable<ComplaintStatTile[]> {
    return this.get('pengaduan/stat2', 'pengaduan');
  }

  getAllAduans(
    page: number,
    search: string,
    category: string,
    statusByRole: Num | null | undefined,
    byopd: boolean,
  ): Observable<DataAnswer<Complaint[]>> {
    return this.get(
      'pengaduan' +
        queryString([
          ['page', page],
          ['search', search],
          ['category', category],
          ['statusByRole', statusByRole],
          ['byopd', byopd ? 1 : 0],
        ]),
      page === 0 ? 'pengaduan' : undefined,
    );
  }

  getDetailPengaduan(id: Num): Observable<ComplaintDetail> {
    return this.get(`pengaduan/${segment(id)}`, 'detail');
  }

  /** The action bar's buttons, read from the bare list of `StatusAction` records. */
  getStatusPrivilege(id: Num, status: Num): Observable<ActionButtonModel[]> {
    return this.get<unknown>(`priv/status/${segment(status)}${queryString([['id_pengaduan', id]])}`, 'other').pipe(
      map(normaliseStatusActions),
    );
  }

  getKomentar(id: Num, limit = 0): Observable<DataAnswer<ComplaintComment[]>> {
    return this.get(`pengaduan/${segment(id)}/komentar${limitQuery(limit)}`, 'other');
  }

  getTanggapan(id: Num, limit = 0): Observable<DataAnswer<ComplaintResponse[]>> {
    return this.get(`pengaduan/${segment(id)}/tanggapan${limitQuery(limit)}`, 'other');
  }

  addKomentar(id: Num, form: { komentar: string }): Observable<ActionResult> {
    return this.post(`pengaduan/${segment(id)}/komentar`, { komentar: form.komentar });
  }

  addTanggapan(id: Num, form: { tanggapan: string }): Observable<ActionResult> {
    return this.post(`pengaduan/${segment(id)}/tanggapan`, { tanggapan: form.tanggapan });
  }

  // Workflow

  getVerifikasiKategori(): Observable<Category> {
    return this.get('verifikasi/kategori');
  }

  getVerifikasiKategoriSub(categoryKey: Num): Observable<Subcategory> {
    return this.get(`verifikasi/subkategori/${segment(categoryKey)}`);
  }

  getVerifikasiOpd(subcategoryKey: Num): Observable<Agency> {
    return this.get(`verifikasi/opd/${segment(subcategoryKey)}`);
  }

  verifyPengaduan(id: Num, form: VerificationForm): Observable<ActionResult> {
    return this.action(
      id,
      this.post(`pengaduan/${segment(id)}/verify`, {
        kategori_id: String(form.kategori_id),
        subkategori_id: String(form.subkategori_id),
        opd_id: String(form.opd_id),
      }),
    );
  }

  verifBackPengaduan(id: Num, form: { tanggapan: string }): Observable<ActionResult> {
    return this.action(id, this.post(`pengaduan/${segment(id)}/backverif`, { tanggapan: form.tanggapan }));
  }

  /** Processes a complaint; each picture is a JPEG data address, in the order taken. */
  /** Processing with photos: a large body, so its sending is reported (`UploadEvent`). */
  prosesPengaduan(id: Num, pictures: readonly string[]): Observable<UploadEvent<ActionResult>> {
    return this.http
      .post<ActionResult>(
        this.env.apiBase + `pengaduan/${segment(id)}/proses`,
        { pictures: [...pictures] },
        UPLOAD_OPTIONS,
      )
      .pipe(
        uploadEvents(),
        tap((event) => {
          if (event.kind === 'done' && event.answer?.success === true) {
            this.changed.next(String(id));
          }
        }),
      );
  }

  closePengaduan(id: Num): Observable<ActionResult> {
    return this.action(id, this.get(`pengaduan/${segment(id)}/close`));
  }

  backPelaporPengaduan(id: Num): Observable<ActionResult> {
    return this.action(id, this.get(`pengaduan/${segment(id)}/backpelapor`));
  }

  // Reporter accounts

  getPelaporStat(): Observable<DataAnswer<Collection<AccountStatTile>>> {
    return this.get('akun/stat');
  }

  /** One page of reporter accounts; without a filter, `filter` is sent as the text "null". */
  getPelapor(page: number, filter: Num | null | undefined, search: string): Observable<DataAnswer<ReporterAccount[]>> {
    return this.get(
      'akun' +
        queryString([
          ['filter', filter ?? 'null'],
          ['search', search],
          ['page', page],
        ]),
    );
  }

  verifyAkunCheckAccess(): Observable<{ success?: boolean }> {
    return this.get('akun/verif-access');
  }

  getDetailPelapor(id: Num): Observable<DataAnswer<ReporterAccount>> {
    return this.get(`akun/${segment(id)}`);
  }

  /** Confirms the account; the three identity items are always reported as checked. */
  verifyAkun(id: Num): Observable<{ msg?: string }> {
    return this.post(`akun/${segment(id)}/verify`, { nik: 1, tgl_lahir: 1, path_ktp: 1 });
  }

  cancelVerifiyAkun(id: Num): Observable<{ msg?: string }> {
    return this.post(`akun/${segment(id)}/cancel`, null);
  }

  // About pages and notifications

  getAbout(): Observable<AboutEntry[]>;
  getAbout(id: Num): Observable<AboutEntry>;
  getAbout(id?: Num): Observable<AboutEntry[] | AboutEntry> {
    return this.get(id === undefined ? 'app/about' : `app/about/${segment(id)}`);
  }

  getNotifByRole(page: number): Observable<NotificationItem[]> {
    return this.get(`notifikasi${queryString([['page', page]])}`, page === 0 ? 'notifikasi' : undefined);
  }

  readNotif(id: Num): Observable<{ success?: boolean }> {
    return this.get(`notifikasi/${segment(id)}/read`);
  }

  /** The notification count: a bare number, or its decimal text. */
  countNotif(): Observable<unknown> {
    return this.get('notifikasi/count');
  }
}

function limitQuery(limit: number): string {
  return limit ? queryString([['l', limit]]) : '';
}
