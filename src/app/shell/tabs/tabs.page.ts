import { ChangeDetectionStrategy, Component, ElementRef, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { peopleOutline } from 'ionicons/icons';
import { TAB_BAR_ID } from '../feedback/alert.service';
import { afterNextPaint } from '../scheduling/after-next-paint';

/**
 * The tab container: four icon-only tabs at the bottom, named for screen readers. Each tab
 * carries its address so that it is a link the keyboard reaches (after the screen's content).
 */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(document:ionLoadingWillPresent)': 'noteFocusBeforeLoading()',
    '(document:ionLoadingDidDismiss)': 'refocusAfterLoading()',
  },
  template: `
    <ion-tabs tabindex="-1" (ionTabsDidChange)="highlightTab($event.tab); takeFocus()">
      <!-- The first stop of every tab's screen: past a long list to the tabs in one keystroke. -->
      <a slot="top" class="skip-link" [href]="'#' + tabBarId" (click)="skipToTabs($event)">Lewati ke menu</a>
      <ion-tab-bar slot="bottom" [id]="tabBarId">
        <ion-tab-button tab="home" href="/app/tabs/home" aria-label="Beranda">
          <ion-icon src="./assets/icon/svg/ico-outline-home.svg" aria-hidden="true" />
        </ion-tab-button>
        <ion-tab-button tab="pengaduan" href="/app/tabs/pengaduan" aria-label="Pengaduan">
          <ion-icon src="./assets/icon/svg/ico-outline-riwayat.svg" aria-hidden="true" />
        </ion-tab-button>
        <ion-tab-button tab="verify" href="/app/tabs/verify" aria-label="Verifikasi Akun">
          <ion-icon name="people-outline" aria-hidden="true" />
        </ion-tab-button>
        <ion-tab-button tab="profile" href="/app/tabs/profile" aria-label="Profil">
          <ion-icon src="./assets/icon/svg/ico-outline-profil.svg" aria-hidden="true" />
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  styles: `
    /* Only the start of the keyboard's way through the tabs, never a stop of its own. */
    ion-tabs:focus {
      outline: none;
    }
    /* Out of sight until the keyboard reaches it, then over the top of the screen. */
    .skip-link {
      position: absolute;
      top: calc(8px + var(--ion-safe-area-top, 0px));
      left: 8px;
      z-index: 1000;
      padding: 12px 16px;
      border-radius: 8px;
      background: var(--app-surface);
      color: var(--ion-color-danger);
      font-weight: 600;
      text-decoration: none;
      /* It lies over the red header bar: its ring is the header's. */
      --app-focus-ring: #ffffff;
      --app-focus-halo: var(--app-red-fill);
    }
    .skip-link:not(:focus) {
      clip-path: inset(50%);
      width: 1px;
      height: 1px;
      padding: 0;
      overflow: hidden;
      white-space: nowrap;
    }
    ion-tab-bar {
      --background: transparent;
      background: var(--app-bar, rgba(255, 255, 255, 0.94));
      backdrop-filter: blur(6px);
      border-top: 1px solid rgba(0, 0, 0, 0.06);
    }
    ion-tab-button {
      --color: var(--app-text-muted, #8a8a99);
      --color-selected: var(--ion-color-danger);
    }
    ion-icon {
      font-size: 22px;
    }
  `,
})
export class TabsPage {
  protected readonly tabBarId = TAB_BAR_ID;
  private readonly tabBar = viewChild.required(IonTabBar, { read: ElementRef<HTMLIonTabBarElement> });
  private readonly tabs = viewChild.required(IonTabs, { read: ElementRef<HTMLElement> });

  /**
   * Ionic names a tab after the whole first segment below the tabs, so an address with
   * parameters (`pengaduan;statusByRole=selesai`) selected no button: select the tab itself.
   */
  protected highlightTab(shown: string): void {
    const tab = tabOfSegment(shown);
    if (tab !== shown) {
      this.tabBar().nativeElement.selectedTab = tab;
    }
  }

  /**
   * Coming from another screen (the sign-in), the focus stayed on a button that is gone, and the
   * first Tab led nowhere: the keyboard's way now starts at the top of the tabs' screen.
   */
  protected takeFocus(): void {
    // After the tab's first frame: a focus call while its screen is being built lays it out then
    // and there, in the middle of the start-up's longest task.
    afterNextPaint(() => {
      const tabs = this.tabs().nativeElement;
      if (tabs.isConnected && !tabs.contains(document.activeElement)) {
        tabs.focus({ preventScroll: true });
      }
    });
  }

  /** "Lewati ke menu": the focus goes to the selected tab (the first one if none is). */
  protected skipToTabs(event: Event): void {
    event.preventDefault();
    const bar: HTMLElement = this.tabBar().nativeElement;
    const tab = bar.querySelector<HTMLElement>('ion-tab-button.tab-selected') ?? bar.querySelector('ion-tab-button');
    const control: HTMLElement | null = tab?.shadowRoot?.querySelector<HTMLElement>('a, button') ?? tab;
    control?.focus();
  }

  private focusBeforeLoading: HTMLElement | null = null;
  /** Counts the loading overlays opened, so that a refocus never follows one opened after its overlay closed. */
  private loadingsPresented = 0;

  protected noteFocusBeforeLoading(): void {
    this.loadingsPresented++;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && !active.closest('ion-loading')) {
      this.focusBeforeLoading = active;
    }
  }

  /**
   * A loading overlay takes the focus while it shows; once gone, the focus goes back to where the
   * user was (or to the top of the tabs' screen), never to nothing.
   */
  protected refocusAfterLoading(): void {
    const before = this.focusBeforeLoading;
    this.focusBeforeLoading = null;
    // The overlay closes as an answer comes in, whose screen is being drawn: the focus moves once
    // that is painted (see `takeFocus`).
    const presented = this.loadingsPresented;
    afterNextPaint(() => {
      if (this.loadingsPresented !== presented) return;
      const active = document.activeElement;
      if (active && active !== document.body && !active.closest('ion-loading')) return;
      const target = before?.isConnected ? before : this.tabs().nativeElement;
      if (target.isConnected) target.focus({ preventScroll: true });
    });
  }

  constructor() {
    addIcons({ peopleOutline });
  }
}

/** The tab of an address segment below the tabs: the segment without its parameters. */
export function tabOfSegment(segment: string): string {
  return segment.split(/[;?#]/, 1)[0] ?? segment;
}
