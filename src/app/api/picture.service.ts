import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { bestEffort } from './best-effort';

/** Pictures that answers name by their complete address, fetched to be kept on the device. */
@Injectable({ providedIn: 'root' })
export class PictureService {
  private readonly http = inject(HttpClient);

  /**
   * A picture's bytes. Best effort: an address that expired (a 403 of the file server) says
   * nothing of the session, so it ends none.
   */
  getPicture(address: string): Observable<Blob> {
    return this.http.get(address, { responseType: 'blob', context: bestEffort() });
  }
}
