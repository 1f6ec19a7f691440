import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { EnvService } from './env.service';
import { keep } from './keep';
import { normaliseTokenUpdate, normaliseUserProfile } from './normalise/profile';
import { segment } from './query';
import { UPLOAD_OPTIONS, UploadEvent, uploadEvents } from './upload';
import { PasswordUpdate, ProfileUpdate, SessionUser, UserProfile } from './records';

/** The signed-in user's own record, profile changes and push-token registration. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(EnvService);

  /** The user's record; null when the answer holds no record. */
  getUserDetail(): Observable<UserProfile | null> {
    return this.http
      .get<unknown>(`${this.env.apiBase}user`, { context: keep('other') })
      .pipe(map(normaliseUserProfile));
  }

  /**
   * Saving the profile; with a new picture the body is large, so its sending is reported. Done
   * means saved: the answer holds nothing a screen shows (the profile is read again).
   */
  updateUser(body: ProfileUpdate): Observable<UploadEvent<void>> {
    return this.http.post<unknown>(`${this.env.apiBase}profile/edit`, body, UPLOAD_OPTIONS).pipe(
      uploadEvents(),
      map((event) => (event.kind === 'done' ? { kind: 'done', answer: undefined } : event)),
    );
  }

  /** Changing the password; an answer means changed (a refusal comes as an error with its field messages). */
  updatePassword(body: PasswordUpdate): Observable<void> {
    return this.http.post<unknown>(`${this.env.apiBase}profile/password`, body).pipe(map(() => undefined));
  }

  /**
   * Registers the device's push token for the user (null when the device has none); the answer is
   * the user's record as the back end now holds it, null when it sent none.
   */
  updateFcmToken(userId: string, token: string | null): Observable<SessionUser | null> {
    return this.http
      .post<unknown>(`${this.env.apiBase}ref/fcm/update/${segment(userId)}`, { fcm_token: token })
      .pipe(map(normaliseTokenUpdate));
  }
}
