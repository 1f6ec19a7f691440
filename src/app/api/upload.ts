import { HttpEvent, HttpEventType } from '@angular/common/http';
import { Observable, OperatorFunction, filter, map } from 'rxjs';

/**
 * What a request with a large body reports while it runs: the share of the
 * body sent so far (0 to 1; null while the size is unknown), then the answer.
 */
export type UploadEvent<T> = { kind: 'progress'; share: number | null } | { kind: 'done'; answer: T };

/** The options that make HttpClient report the sending of a request's body. */
export const UPLOAD_OPTIONS = { reportProgress: true, observe: 'events' } as const;

/** HttpClient's events of one request as upload progress and the answer's body. */
export function uploadEvents<T>(): OperatorFunction<HttpEvent<T>, UploadEvent<T>> {
  return (events: Observable<HttpEvent<T>>) =>
    events.pipe(
      filter((event) => event.type === HttpEventType.UploadProgress || event.type === HttpEventType.Response),
      map((event): UploadEvent<T> => {
        if (event.type === HttpEventType.Response) {
          return { kind: 'done', answer: event.body as T };
        }
        const total = event.type === HttpEventType.UploadProgress ? event.total : undefined;
        const loaded = event.type === HttpEventType.UploadProgress ? event.loaded : 0;
        return { kind: 'progress', share: total ? Math.min(1, loaded / total) : null };
      }),
    );
}
