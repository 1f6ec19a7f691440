/*
 * Loads the list of information entries when the component initialises, keeps it in one signal and
 * puts the first entry in another as the page on show. Picking an entry asks the data service
 * again by that entry's id, and the answer replaces only the page on show, so the list stays as
 * first loaded. A failed request leaves both signals as they were.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataService } from '../../../api/data.service';
import { AboutEntry } from '../../../api/records';

/** Information pages about the service, written on the back end as rich text. */
@Component({
  selector: 'app-about',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
})
export class AboutPage implements OnInit {
  private readonly data = inject(DataService);

  protected readonly abouts = signal<AboutEntry[]>([]);
  protected readonly about = signal<AboutEntry | null>(null);
  protected readonly showToolbar = signal(true);

  ngOnInit(): void {
    this.data.getAbout().subscribe({
      next: (entries) => {
        this.abouts.set(entries);
        // An empty list has no entries[0], so the signal becomes null rather than undefined.
        this.about.set(entries[0] ?? null);
      },
      error: () => undefined,
    });
  }

  protected show(entry: AboutEntry): void {
    this.data.getAbout(entry.id).subscribe({
      next: (page) => {
        // An answer without a page keeps the present one on show.
        if (page) {
          this.about.set(page);
        }
      },
      error: () => undefined,
    });
  }
}
