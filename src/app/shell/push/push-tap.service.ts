import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';
import { idText, isRecord } from '../../api/read';
import { PushPort } from '../../platform/push.port';
import { AuthService } from '../auth/auth.service';

/**
 * Where a tapped notification leads: the complaint its data names
 * (`pengaduan_id`, as in the notification list), else the notification list.
 * A tap that starts the app, or comes while nobody is signed in, waits for
 * the start-up's first screen and then for a sign-in.
 */
@Injectable({ providedIn: 'root' })
export class PushTapService {
  private readonly push = inject(PushPort);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  /** The screen still to open, as route segments. */
  private pending: string[] | null = null;
  private watching = false;

  async watch(): Promise<void> {
    if (this.watching) {
      return;
    }
    this.watching = true;
    // Each finished navigation is a chance: the first screen after start-up, the home tab after signing in.
    this.router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe(() => this.openPending());
    await this.push.onTap((data) => {
      this.pending = tapTarget(data);
      this.openPending();
    });
  }

  private openPending(): void {
    const target = this.pending;
    // Not during the start-up's first navigation, not on the login screen, not signed out.
    if (!target || !this.router.navigated || !this.auth.currentTokenValue || isLoginUrl(this.router.url)) {
      return;
    }
    this.pending = null;
    void this.nav.navigateForward(target);
  }
}

/** The route a notification's data leads to. */
export function tapTarget(data: unknown): string[] {
  // Read as every id is, whether the message carries it as a number or as text.
  const id = idText(isRecord(data) ? data['pengaduan_id'] : undefined);
  return id ? ['/detail-pengaduan', id] : ['/notifications'];
}

function isLoginUrl(url: string): boolean {
  return /^\/login(?:[/?#;]|$)/.test(url);
}
