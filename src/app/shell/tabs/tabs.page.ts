import { ChangeDetectionStrategy, Component, ElementRef, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { peopleOutline } from 'ionicons/icons';
import { TAB_BAR_ID } from '../feedback/alert.service';

/**
 * The tab container: four icon-only tabs at the bottom, named for screen readers. Each tab
 * carries its address so that it is a link the keyboard reaches (after the screen's content).
 */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs (ionTabsDidChange)="highlightTab($event.tab)">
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
    ion-tab-bar {
      --background: transparent;
      background: rgba(255, 255, 255, 0.94);
      backdrop-filter: blur(6px);
      border-top: 1px solid rgba(0, 0, 0, 0.06);
    }
    ion-tab-button {
      --color: #8a8a99;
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

  constructor() {
    addIcons({ peopleOutline });
  }
}

/** The tab of an address segment below the tabs: the segment without its parameters. */
export function tabOfSegment(segment: string): string {
  return segment.split(/[;?#]/, 1)[0] ?? segment;
}
