/*
 * Shows the unread count on a bell button that opens the notification list. The figure belongs to
 * UnreadCountService: the bell asks it to load once on creation, then only displays its signal, so
 * a read reported to the service changes the badge without any code here. At 0 the badge is left
 * out.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';
import { UnreadCountService } from '../unread-count/unread-count.service';

/** The header bell: the user's notification count from the back end, and the way to the list. */
@Component({
  selector: 'app-notif',
  imports: [IonIcon, IonBadge, IonRippleEffect],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="bell ion-activatable" [attr.aria-label]="label()" (click)="open()">
      <ion-icon name="notifications-outline" color="light" aria-hidden="true" />
      @if (count() > 0) {
        <ion-badge class="count" color="warning" aria-hidden="true">{{ count() }}</ion-badge>
      }
      <ion-ripple-effect type="unbounded" />
    </button>
  `,
  styles: `
    /* The badge's text size: room beside the bell grows with it (none at the normal size), so
       that a large system font moves the badge off the bell instead of over it. */
    :host {
      display: inline-block;
      font-size: min(0.6875rem, 14px);
      padding-inline-end: max(0px, calc(1.5em - 16.5px));
    }
    .bell {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: none;
      color: #ffffff;
      overflow: visible;
    }
    ion-icon {
      width: 28px;
      height: 28px;
      font-size: 28px;
    }
    /* Its lower left corner stays by the bell's upper right one, and it grows up and outwards. */
    .count {
      position: absolute;
      bottom: 27px;
      left: 28px;
      min-width: 18px;
      padding: 3px 5px;
      border-radius: 9px;
      font-size: 1em;
      font-weight: 700;
      pointer-events: none;
    }
  `,
})
export class NotifBellComponent implements OnInit {
  private readonly unread = inject(UnreadCountService);
  private readonly nav = inject(NavController);

  /**
   * This is the service's own signal, not a copy, so the badge and the label follow each change to
   * it.
   */
  protected readonly count = this.unread.count;
  /**
   * The badge is hidden from screen readers, so the label has to carry the number: 3 gives
   * "Notifikasi, 3 belum dibaca".
   */
  protected readonly label = computed(() =>
    this.count() > 0 ? `Notifikasi, ${this.count()} belum dibaca` : 'Notifikasi',
  );

  constructor() {
    // The template asks for the icon by name, so it must be registered before the first render;
    // the key notificationsOutline serves the name notifications-outline.
    addIcons({ notificationsOutline });
  }

  ngOnInit(): void {
    // Asked when the bell comes with its host screen; from then on it follows the reads.
    this.unread.load();
  }

  protected open(): void {
    // Ionic plays this as a forward move. The promise is dropped on purpose, as nothing here waits
    // for the navigation.
    void this.nav.navigateForward('notifications');
  }
}
