import { setAssetPath as setIonicAssetPath } from '@ionic/core/components';

/**
 * Where the icon component finds the drawings it was not given in code: the
 * build ships every drawing of the icon set under `svg/` beside the app's
 * index page (angular.json), and `ion-icon` fetches `svg/<name>.svg` from
 * there, once per name. Ionic's own components bring a copy of the icon
 * component of their own, and whichever copy is defined first draws every
 * `ion-icon`, so both are told. The icon set's runtime is not part of the first download (the
 * login screen draws its glyphs itself): it is fetched here at once and told as soon as it has
 * run, in the same task; a screen's chunk imports that same module and draws in a later task.
 */
export function useIconAssets(doc: Document): Promise<void> {
  const base = new URL('./', doc.baseURI).href;
  setIonicAssetPath(base);
  return import('ionicons/components').then((icons) => icons.setAssetPath(base));
}
