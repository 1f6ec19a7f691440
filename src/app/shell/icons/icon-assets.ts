import { setAssetPath as setIonicAssetPath } from '@ionic/core/components';

/** Where the icon drawings are: `svg/` beside the app's index page. */
const drawingsOf = (doc: Document): string => new URL('./', doc.baseURI).href;

/**
 * Where the icon component finds the drawings it was not given in code: the
 * build ships every drawing of the icon set under `svg/` beside the app's
 * index page (angular.json), and `ion-icon` fetches `svg/<name>.svg` from
 * there, once per name. Ionic's own components bring a copy of the icon
 * component of their own, and whichever copy is defined first draws every
 * `ion-icon`, so both are told: Ionic's copy here, the icon set's own by
 * `loadIconSet`.
 */
export function useIconAssets(doc: Document): void {
  setIonicAssetPath(drawingsOf(doc));
}

let iconSet: Promise<typeof import('ionicons/components')> | undefined;

/**
 * Fetches the icon set's runtime, which is not part of the first download (the login screen
 * draws its glyphs itself), and tells it where the drawings are as soon as it has run, in the
 * same task: a screen's chunk imports that same module and draws in a later task. Called before
 * any screen with icons can be shown (see `prefetchFirstScreen`); a failed fetch is tried again
 * at the next call.
 */
export function loadIconSet(doc: Document): Promise<void> {
  iconSet ??= import('ionicons/components').catch((failure: unknown) => {
    iconSet = undefined;
    throw failure;
  });
  return iconSet.then((icons) => icons.setAssetPath(drawingsOf(doc)));
}
