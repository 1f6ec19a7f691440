import { setAssetPath as setIonicAssetPath } from '@ionic/core/components';
import { setAssetPath } from 'ionicons/components';

/**
 * Where the icon component finds the drawings it was not given in code: the
 * build ships every drawing of the icon set under `svg/` beside the app's
 * index page (angular.json), and `ion-icon` fetches `svg/<name>.svg` from
 * there, once per name. Ionic's own components bring a copy of the icon
 * component of their own, and whichever copy is defined first draws every
 * `ion-icon`, so both are told.
 */
export function useIconAssets(doc: Document): void {
  const base = new URL('./', doc.baseURI).href;
  setAssetPath(base);
  setIonicAssetPath(base);
}
