/*
 * The header of a screen that searches: a back button, the title (a tap
 * scrolls the screen to the top) and a search button; the search button
 * puts a search bar in place of title and buttons, with the cursor in it.
 * While the bar is open its own arrow (or "Batal") closes it, so the header
 * shows one way back, not two. The screen keeps the text and whether the
 * bar is open, so both survive a visit to another screen.
 *
 *   <ion-header appSearchHeader title="Pengaduan" placeholder="Cari pengaduan" searchLabel="Cari pengaduan"
 *     defaultHref="app/tabs/home" [scrolled]="showToolbar()" [value]="search()" [(open)]="searching"
 *     (titleTap)="scrollToTop()" (searchInput)="search.set($event)" (searchSubmit)="searchData()"
 *     (searchClear)="clearSearch()" (searchCancel)="clickedCancel()" />
 *
 * The host is the page's own `ion-header`: Ionic's page transitions look for
 * the toolbar right under it.
 */
import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  input,
  model,
  output,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import type { SearchbarInputEventDetail } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';

@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it dresses the page's ion-header (see above)
  selector: 'ion-header[appSearchHeader]',
  imports: [IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonSearchbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar color="danger" [class.toolbar-background]="scrolled()">
      @if (!open()) {
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="defaultHref()" text="" aria-label="Kembali" />
        </ion-buttons>
        <ion-title>
          <button type="button" class="title-button app-title-text" (click)="titleTap.emit()">{{ title() }}</button>
        </ion-title>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="searchLabel()" (click)="showSearch()">
            <ion-icon slot="icon-only" name="search-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      } @else {
        <ion-searchbar
          class="search-bar"
          [animated]="true"
          showCancelButton="always"
          cancelButtonText="Batal"
          [placeholder]="placeholder()"
          enterkeyhint="search"
          [value]="value()"
          (ionInput)="onInput($event)"
          (keyup.enter)="submit()"
          (ionClear)="onClear()"
          (ionCancel)="cancel()"
        />
      }
    </ion-toolbar>
  `,
  styles: `
    .title-button {
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .search-bar {
      --background: #ffffff;
      --border-radius: 10px;
      padding-top: 6px;
      padding-bottom: 6px;
    }
  `,
})
export class SearchHeaderComponent {
  readonly title = input.required<string>();
  readonly placeholder = input('');
  /** What the search button says to a screen reader. */
  readonly searchLabel = input('Cari');
  /** Where the back button leads when there is nothing to go back to. */
  readonly defaultHref = input('app/tabs/home');
  /** The header's scrolled appearance. */
  readonly scrolled = input(false);
  /** The search text as the screen keeps it. */
  readonly value = input('');
  /** Whether the search bar is shown. */
  readonly open = model(false);

  readonly titleTap = output();
  /** Every change of the text; nothing is searched yet. */
  readonly searchInput = output<string>();
  /** The keyboard's search key, with the text. */
  readonly searchSubmit = output<string>();
  /** The bar's clear button; the bar stays open. */
  readonly searchClear = output();
  /** The bar was closed, its text emptied. */
  readonly searchCancel = output();

  private readonly searchbar = viewChild(IonSearchbar);
  private readonly searchbarElement = viewChild(IonSearchbar, { read: ElementRef<HTMLIonSearchbarElement> });

  constructor() {
    defineIonHeader();
    addIcons({ searchOutline });
    // Ionic names the bar's clear button "reset"; it is named in the app's language instead.
    afterRenderEffect(() => {
      const bar = this.searchbarElement()?.nativeElement;
      if (bar) {
        nameClearButton(bar);
      }
    });
  }

  protected showSearch(): void {
    this.open.set(true);
    // Once the bar is drawn, put the cursor in it.
    setTimeout(() => void this.searchbar()?.setFocus(), 150);
  }

  protected onInput(event: CustomEvent<SearchbarInputEventDetail>): void {
    nameClearButton(event.target as HTMLIonSearchbarElement);
    this.searchInput.emit(event.detail.value ?? '');
  }

  protected submit(): void {
    const bar = this.searchbar();
    this.searchSubmit.emit(bar?.value ?? this.value());
    // Put the keyboard away so that the results can be seen.
    void bar?.getInputElement().then((input) => input.blur());
  }

  protected onClear(): void {
    // Cancelling empties the bar as well; that clear belongs to the cancel.
    if (this.open()) {
      this.searchClear.emit();
    }
  }

  protected cancel(): void {
    this.open.set(false);
    this.searchCancel.emit();
  }
}

/** Names the search bar's clear button (shown once there is text) for screen readers. */
/**
 * Names the bar's clear button, now or as soon as the bar has drawn it: Ionic's elements, as
 * this app builds them, draw themselves a moment after they are attached and offer no
 * `componentOnReady` to wait for.
 */
function nameClearButton(bar: HTMLIonSearchbarElement): void {
  const name = (): boolean => {
    const button = bar.querySelector('.searchbar-clear-button');
    button?.setAttribute('aria-label', 'Hapus teks pencarian');
    return button !== null;
  };
  if (name()) {
    return;
  }
  const watch = new MutationObserver(() => {
    if (name()) {
      watch.disconnect();
    }
  });
  watch.observe(bar, { childList: true, subtree: true });
}
