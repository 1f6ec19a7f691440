import { Injectable } from '@angular/core';
import type { LoadingOptions } from '@ionic/core/components';

/** Settings shared by the screens. */
@Injectable({ providedIn: 'root' })
export class SharedService {
  /** Options of the one loading overlay. */
  readonly loading_option: LoadingOptions = {
    message: 'Mohon tunggu...',
    spinner: 'crescent',
    cssClass: 'app-loading',
    backdropDismiss: false,
  };
}
