import { Router, UrlTree } from '@angular/router';

/**
 * The address shown now, with a complaint opened beside its list on a wide screen (`buka`, and
 * `special` for the thread it opens) or, with a null id, with none: the list's own path and
 * parameters are kept, so the browser's back and the address itself lead where they should.
 */
export function besideAddress(router: Router, id: string | null, special: string | null = null): UrlTree {
  const tree = router.parseUrl(router.url);
  const query = { ...tree.queryParams };
  delete query['buka'];
  delete query['special'];
  if (id !== null) {
    query['buka'] = id;
    if (special !== null) {
      query['special'] = special;
    }
  }
  tree.queryParams = query;
  return tree;
}
