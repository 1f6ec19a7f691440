import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, IonicConfig } from '@ionic/core/components';
import { unlistChoiceScreens } from './feedback/choice-list-role';
import { releaseRootAfterOverlays } from './feedback/overlay-root';
import { shieldTapsAfterDialogs } from './feedback/tap-shield';
import { useIconAssets } from './icons/icon-assets';

/**
 * Ionic's set-up without the modal and popover controllers that
 * `provideIonicAngular` registers eagerly: their components would land in the
 * first download. Overlays other than the loading overlay and the toast are
 * loaded when first shown (see `lazy-overlay.ts`). Also mends how Ionic hides
 * the screen while overlays are up (see `overlay-root.ts`), keeps the second
 * half of a double tap on a dialog off the screen under it (`tap-shield.ts`), reads a choice
 * screen's radios without a broken list around them (`choice-list-role.ts`), and tells the icon
 * component where the icon set's drawings are (see `icons/icon-assets.ts`).
 * A user who asked the system for reduced motion gets screens and overlays that
 * appear in place, without sliding or fading (Ionic's `animated`), and taps leave no
 * spreading ripple.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  const withMotion = (doc: Document): IonicConfig => {
    const moving = !prefersReducedMotion(doc);
    return { animated: moving, rippleEffect: moving, ...config };
  };
  return makeEnvironmentProviders([
    // Overlay components receive their properties as inputs (signal inputs included).
    { provide: ConfigToken, useFactory: () => ({ ...withMotion(inject(DOCUMENT)), useSetInputAPI: true }) },
    provideAppInitializer(() => {
      const doc = inject(DOCUMENT);
      doc.documentElement.classList.add('ion-ce');
      initialize(withMotion(doc));
      useIconAssets(doc);
      releaseRootAfterOverlays(doc);
      shieldTapsAfterDialogs(doc);
      unlistChoiceScreens(doc);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/** The system's "reduce motion" setting, read once at start. */
export function prefersReducedMotion(doc: Document): boolean {
  return doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
