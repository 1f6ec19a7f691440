import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { copyOutline } from 'ionicons/icons';
import { catchError, forkJoin, map, Observable, of, timeout } from 'rxjs';
import { DataService } from '../../../../api/data.service';
import type { Complaint } from '../../../../api/records';
import { CommonService } from '../../../../shell/feedback/common.service';
import { whenIdle } from '../../../../shell/scheduling/when-idle';
import { distanceText, rankDuplicates, tellingWords, type DuplicateCandidate } from './duplicate-ranking';

/** A look-up slower than this shows nothing: the verifier has moved on. */
const LOOK_UP_LIMIT_MS = 8000;

/** One line of the list as shown. */
interface DuplicateRow {
  id: string;
  ticket: string;
  title: string;
  status: string;
  facts: string;
}

function row(candidate: DuplicateCandidate, when: (value: string) => string): DuplicateRow {
  const { complaint } = candidate;
  const facts = [distanceText(candidate.distanceMetres), when(complaint.tanggal)].filter((part) => part !== '');
  return {
    id: complaint.id,
    ticket: complaint.no_tiket,
    title: complaint.topik,
    status: complaint.status_name,
    facts: facts.join(' · '),
  };
}

/**
 * "Mungkin sama dengan": earlier complaints that may report the same problem as the one being
 * verified, found with the list's search for the title's most telling words once the screen is
 * idle. A look-up that fails, is slow or finds nothing shows nothing; each row opens its complaint.
 */
@Component({
  selector: 'app-possible-duplicates',
  imports: [IonList, IonItem, IonLabel, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './possible-duplicates.component.html',
  styleUrl: './possible-duplicates.component.scss',
})
export class PossibleDuplicatesComponent {
  private readonly data = inject(DataService);
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavController);

  /** The complaint being verified; null until it has come. */
  readonly complaint = input<Complaint | null>(null);

  protected readonly rows = signal<DuplicateRow[]>([]);
  /** The complaint whose look-up was started, so that a reload of the same one does not start another. */
  private lookedUp = '';
  private cancel: () => void = () => undefined;

  constructor() {
    addIcons({ copyOutline });
    effect(() => {
      const complaint = this.complaint();
      untracked(() => this.lookUp(complaint));
    });
    inject(DestroyRef).onDestroy(() => this.cancel());
  }

  private lookUp(complaint: Complaint | null): void {
    const key = complaint?.id ?? '';
    if (!complaint || key === '' || key === this.lookedUp) {
      return;
    }
    this.lookedUp = key;
    this.cancel();
    this.rows.set([]);
    const words = tellingWords(complaint.topik);
    if (words.length === 0) {
      return;
    }
    let subscription: { unsubscribe(): void } | undefined;
    const stopIdle = whenIdle(() => {
      subscription = this.found(words).subscribe((found) => {
        const when = (value: string) => this.common.converTime(value);
        this.rows.set(rankDuplicates(complaint, found).map((candidate) => row(candidate, when)));
      });
    });
    this.cancel = () => {
      stopIdle();
      subscription?.unsubscribe();
    };
  }

  /** Every complaint the words find, each word's search on its own; a failed or slow one finds none. */
  private found(words: string[]): Observable<Complaint[]> {
    const searches = words.map((word) =>
      this.data.lookUpAduans(word).pipe(
        timeout(LOOK_UP_LIMIT_MS),
        catchError(() => of([] as Complaint[])),
      ),
    );
    return forkJoin(searches).pipe(map((lists) => lists.flat()));
  }

  protected open(item: DuplicateRow): void {
    void this.nav.navigateForward(['/detail-pengaduan', item.id]);
  }
}
