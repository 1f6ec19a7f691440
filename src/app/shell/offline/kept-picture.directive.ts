import { DestroyRef, Directive, ElementRef, Injectable, inject, output } from '@angular/core';
import { OfflineStorePort } from '../../platform/offline-store.port';
import { AuthService } from '../auth/auth.service';
import { keptCopy, keptKey, keptOwner } from './kept-copies';

/** The pictures kept on the device for reading offline, under the same keys as the kept answers. */
@Injectable({ providedIn: 'root' })
export class KeptPictures {
  private readonly store = inject(OfflineStorePort);
  private readonly auth = inject(AuthService);

  /** The signed-in user's kept copy of the picture at `address`, or null. */
  async read(address: string): Promise<Blob | null> {
    const owner = keptOwner(this.auth.currentUserValue);
    if (owner === null || address === '') {
      return null;
    }
    const copy = keptCopy(await this.store.get(keptKey(owner, address)));
    return copy && copy.body instanceof Blob ? copy.body : null;
  }
}

/**
 * A picture that cannot be loaded (offline, the server out of reach) shows its kept copy
 * instead, when one was kept for the signed-in user; `noPicture` tells when there is none either:
 *
 *     <img [src]="address" appKeptPicture (noPicture)="failed.set(true)" />
 */
@Directive({
  selector: 'img[appKeptPicture]',
  host: { '(error)': 'showKept()' },
})
export class KeptPictureDirective {
  private readonly element = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly pictures = inject(KeptPictures);
  private shown: string | null = null;
  /** Neither the picture nor a kept copy of it can be shown. */
  readonly noPicture = output<void>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.release());
  }

  protected async showKept(): Promise<void> {
    const address = this.element.getAttribute('src') ?? '';
    if (address === '' || address.startsWith('blob:')) {
      this.noPicture.emit();
      return;
    }
    const kept = await this.pictures.read(address).catch(() => null);
    // The address may have changed while the store was read.
    if (this.element.getAttribute('src') !== address) {
      return;
    }
    if (!kept) {
      this.noPicture.emit();
      return;
    }
    this.release();
    this.shown = URL.createObjectURL(kept);
    this.element.src = this.shown;
  }

  private release(): void {
    if (this.shown !== null) {
      URL.revokeObjectURL(this.shown);
      this.shown = null;
    }
  }
}
