import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, IonicConfig } from '@ionic/core/components';
import { releaseRootAfterOverlays } from './feedback/overlay-root';
import { shieldTapsAfterDialogs } from './feedback/tap-shield';
import { useIconAssets } from './icons/icon-assets';

/**
 * Ionic's set-up without the modal and popover controllers that
 * `provideIonicAngular` registers eagerly: their components would land in the
 * first download. Overlays other than the loading overlay and the toast are
 * loaded when first shown (see `lazy-overlay.ts`). Also mends how Ionic hides
 * the screen while overlays are up (see `overlay-root.ts`), keeps the second
 * half of a double tap on a dialog off the screen under it (`tap-shield.ts`), and tells the icon
 * component where the icon set's drawings are (see `icons/icon-assets.ts`).
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    // Overlay components receive their properties as inputs (signal inputs included).
    { provide: ConfigToken, useValue: { ...config, useSetInputAPI: true } },
    provideAppInitializer(() => {
      const doc = inject(DOCUMENT);
      doc.documentElement.classList.add('ion-ce');
      initialize(config);
      useIconAssets(doc);
      releaseRootAfterOverlays(doc);
      shieldTapsAfterDialogs(doc);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
