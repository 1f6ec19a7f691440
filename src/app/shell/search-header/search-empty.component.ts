/*
 * What a list shows in place of its rows when a search found nothing: the
 * text searched for, and what to try instead. Read out by screen readers as
 * the outcome of the search.
 *
 *   @if (noResults()) { <app-search-empty [text]="shownSearch()" /> }
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';

@Component({
  selector: 'app-search-empty',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'status' },
  template: `
    <ion-icon class="icon" name="search-outline" aria-hidden="true" />
    <p class="headline">Tidak ada hasil untuk “{{ text() }}”</p>
    <p class="hint">Periksa ejaan atau coba kata lain.</p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      padding: 40px 24px;
      text-align: center;
      color: var(--app-text-muted, #4b4b55);
    }
    .icon {
      width: 40px;
      height: 40px;
      color: var(--app-text-muted, #9a9aa5);
    }
    .headline {
      margin: 0;
      font-size: 1rem;
      font-weight: 600;
      color: var(--app-text, #24242c);
      overflow-wrap: anywhere;
    }
    .hint {
      margin: 0;
      font-size: 0.875rem;
    }
  `,
})
export class SearchEmptyComponent {
  /** The text that was searched for. */
  readonly text = input.required<string>();

  constructor() {
    addIcons({ searchOutline });
  }
}
