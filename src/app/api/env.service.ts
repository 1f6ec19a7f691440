import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { StoragePort } from '../platform/storage.port';

/** Which back end this installation talks to. */
export type ServerChoice = 'production' | 'demo';

/**
 * The back-end base addresses. Every base ends with a slash, as endpoint
 * paths are appended to it directly. `url` and `path` are the active staff
 * API base and site base, persisted so that the next start begins with the
 * server this run chose.
 */
@Injectable({ providedIn: 'root' })
export class EnvService {
  private readonly storage = inject(StoragePort);

  /** Public API base of the production server (the demo-status query). */
  readonly public = `${environment.productionHost}api/`;
  readonly prod_url = `${environment.productionHost}api/admin/`;
  readonly prod_path = environment.productionHost;
  readonly demo_url = `${environment.demoHost}api/admin/`;
  readonly demo_path = environment.demoHost;

  private activeUrl: string | null = null;
  private activePath: string | null = null;

  /** The active staff API base, or null before any server was ever chosen. */
  get url(): string | null {
    return this.activeUrl;
  }

  /** The active site base, prefix of files that the back end names by a relative path. */
  get path(): string | null {
    return this.activePath;
  }

  /**
   * Where staff requests go: the active base, or the production server while
   * no choice has been made yet (the very first start, before the server
   * selection has answered).
   */
  get apiBase(): string {
    return this.activeUrl ?? this.prod_url;
  }

  /** Reads the bases that the previous run chose. */
  async load(): Promise<void> {
    const [url, path] = await Promise.all([this.storage.get('url'), this.storage.get('path')]);
    this.activeUrl = url;
    this.activePath = path;
  }

  /** Persists the chosen server's bases, then makes them the active ones. */
  async select(choice: ServerChoice): Promise<void> {
    const url = choice === 'demo' ? this.demo_url : this.prod_url;
    const path = choice === 'demo' ? this.demo_path : this.prod_path;
    await Promise.all([this.storage.set('url', url), this.storage.set('path', path)]);
    this.activeUrl = url;
    this.activePath = path;
  }
}
