import { HttpClient } from '@angular/common/http';
import { Injectable, Signal, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, tap } from 'rxjs';
import { bestEffort } from '../../api/best-effort';
import { LoginResponse, SessionUser } from '../../api/records';
import { OfflineStorePort } from '../../platform/offline-store.port';
import { StoragePort } from '../../platform/storage.port';
import { OfflineReadingService } from '../offline/offline-reading.service';
import { EnvService } from '../../api/env.service';
import { log } from '../log';

/**
 * The session: the bearer token issued at sign-in and the signed-in user's
 * record, both kept across restarts in the app's private storage.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(EnvService);
  private readonly storage = inject(StoragePort);
  private readonly nav = inject(NavController);
  private readonly kept = inject(OfflineStorePort);
  private readonly reading = inject(OfflineReadingService);

  private token: string | null = null;
  private user: SessionUser | null = null;
  private ended = false;
  private readonly current = signal<SessionUser | null>(null);

  /**
   * The signed-in user's record while there is a session (null while signed out), for what
   * follows the user (the outbox shows and sends only the signed-in user's items).
   */
  readonly sessionUser: Signal<SessionUser | null> = this.current.asReadonly();

  /** The bearer token, or null while signed out. */
  get currentTokenValue(): string | null {
    return this.token;
  }

  /** The signed-in user's record as stored at sign-in, or null. */
  get currentUserValue(): SessionUser | null {
    return this.user;
  }

  /** Reads the stored session; a stored user that is not a JSON record counts as none. */
  async load(): Promise<void> {
    const [token, user] = await Promise.all([this.storage.get('currentToken'), this.storage.get('user')]);
    this.token = token;
    this.user = parseUser(user);
    this.current.set(this.token === null ? null : this.user);
  }

  /** Signs in and keeps the returned token; the whole answer goes to the caller. */
  login(username: string, password: string): Observable<LoginResponse> {
    return this.http.post<LoginResponse>(`${this.env.apiBase}login`, { username, password }).pipe(
      tap({
        next: (answer) => {
          if (answer?.token) {
            this.ended = false;
            this.token = String(answer.token);
            void this.storage.set('currentToken', this.token);
          }
        },
        error: () => log.error('Sign-in failed'),
      }),
    );
  }

  /** Makes the record the current user and stores it under `user`. */
  setCurrentUser(user: SessionUser): void {
    this.user = user;
    this.current.set(this.token === null ? null : user);
    void this.storage.set('user', JSON.stringify(user));
  }

  /**
   * True from the moment the app signed out by itself because the back end
   * refused the session (401 or 403) until the next sign-in, so that the login
   * screen (however often it is shown meanwhile) can say why it is shown.
   */
  get sessionEnded(): boolean {
    return this.ended;
  }

  /**
   * Ends the session on this device and makes the login screen the only
   * screen; `sessionEnded` when the back end no longer accepts the session
   * (said only by the sign-out that ends one: several refused requests may
   * each sign out, and the later ones find no session left).
   */
  logout(sessionEnded = false): void {
    if (this.token !== null) {
      this.ended = sessionEnded;
      if (!sessionEnded) {
        this.endOnServer();
      }
    }
    this.token = null;
    this.user = null;
    this.current.set(null);
    void this.storage.remove('currentToken');
    void this.storage.remove('user');
    // What was kept for reading offline is the signed-out user's: none of it may show to the next one.
    void this.kept.clear();
    this.reading.clear();
    void this.nav.navigateRoot('/login', { replaceUrl: true });
  }

  /**
   * Tells the back end that this session ends, so that its token stops working and the device
   * gets no more pushes for it. Sent while the token is still the current one (the pipeline
   * puts it on the request at once), never waited for, its answer and any failure ignored: a
   * back end without the route, or no network, changes nothing about the sign-out.
   */
  private endOnServer(): void {
    this.http.post(`${this.env.apiBase}logout`, {}, { context: bestEffort() }).subscribe({ error: () => undefined });
  }
}

function parseUser(text: string | null): SessionUser | null {
  if (!text) {
    return null;
  }
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as SessionUser) : null;
  } catch {
    return null;
  }
}
