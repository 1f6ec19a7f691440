import { getAssetPath as getIonicAssetPath } from '@ionic/core/components';
import { getAssetPath } from 'ionicons/components';
import { describe, expect, it } from 'vitest';
import { loadIconSet, useIconAssets } from './icon-assets';

describe('useIconAssets', () => {
  it('points both copies of the icon component at the drawings beside the index page', async () => {
    const doc = document.implementation.createHTMLDocument('app');
    const base = doc.createElement('base');
    base.href = `${location.origin}/app/`;
    doc.head.append(base);
    useIconAssets(doc);
    await loadIconSet(doc);
    expect(getAssetPath('svg/refresh-outline.svg')).toBe('/app/svg/refresh-outline.svg');
    expect(getIonicAssetPath('svg/refresh-outline.svg')).toBe('/app/svg/refresh-outline.svg');
  });
});
