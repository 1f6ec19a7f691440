import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { EnvService } from './env.service';
import { normaliseDemoStatus } from './normalise/start';
import { queryString } from './query';
import { DemoStatus } from './records';

/** The production server's public API, asked before any server is chosen. */
@Injectable({ providedIn: 'root' })
export class PublicService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(EnvService);

  /** Whether this client version is a demo build. */
  getDemoStatus(versi: string, platform: 'ios' | 'android'): Observable<DemoStatus> {
    return this.http
      .get<unknown>(
        `${this.env.public}demo/status${queryString([
          ['versi', versi],
          ['platform', platform],
        ])}`,
      )
      .pipe(map(normaliseDemoStatus));
  }
}
