/*
 * Checks that values in an address arrive in the input signals of the screens that read them. Each
 * case navigates a real router, set up with component input binding, to one address and then reads
 * the named inputs from the page instance the harness returns. The cases cover path, query and
 * matrix parameters, alone and combined, and one address without its parameter.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Routes, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { vi } from 'vitest';
import { setUpPipeline, signedInStorage } from '../../testing/http';
import { DetailVerifyPage } from './accounts/detail-verify/detail-verify.page';
import { DetailPengaduanPage } from './complaints/detail-pengaduan/detail-pengaduan.page';
import { PengaduanPage } from './complaints/pengaduan/pengaduan.page';
import { PengaduanVerifyPage } from './workflow/pengaduan-verify/pengaduan-verify.page';
import { ShowMapPage } from './workflow/show-map/show-map.page';

/** The addresses as the app's route tables name their parameters. */
const ROUTES: Routes = [
  { path: 'detail-pengaduan/:id', component: DetailPengaduanPage },
  { path: 'detail-verify/:id', component: DetailVerifyPage },
  { path: 'pengaduan-verify/:id', component: PengaduanVerifyPage },
  { path: 'show-map', component: ShowMapPage },
  // A tab's screen sits on an empty path below the tab's own segment, which carries the matrix parameter.
  { path: 'app/tabs/pengaduan', children: [{ path: '', component: PengaduanPage }] },
];

// Renaming an input on a screen without renaming its route parameter breaks the link without a
// compile error, which is what these cases catch.
describe('route parameters reach the screens as the router binds them', () => {
  // Each row holds the case name, the expected page class, the address and the expected inputs.
  // Values stay strings ('5', not 5), and a parameter absent from the address is expected to read
  // as ''. The JSON text is encoded for the address and must come back decoded.
  it.each<[string, Type<unknown>, string, Record<string, string>]>([
    ['a path parameter', DetailPengaduanPage, '/detail-pengaduan/5', { id: '5', special: '' }],
    [
      'a path and a query parameter',
      DetailPengaduanPage,
      `/detail-pengaduan/7?special=${encodeURIComponent('{"attrType":2}')}`,
      { id: '7', special: '{"attrType":2}' },
    ],
    ['a path parameter of an account', DetailVerifyPage, '/detail-verify/12', { id: '12' }],
    ['a path parameter of a workflow form', PengaduanVerifyPage, '/pengaduan-verify/42', { id: '42' }],
    ['a matrix parameter', ShowMapPage, '/show-map;pengaduan_id=9', { pengaduan_id: '9' }],
    [
      "a matrix parameter of a tab's segment",
      PengaduanPage,
      '/app/tabs/pengaduan;statusByRole=blm_proses',
      {
        statusByRole: 'blm_proses',
      },
    ],
    ['a tab without one', PengaduanPage, '/app/tabs/pengaduan', { statusByRole: '' }],
    [
      'the complaint opened beside the list on a wide screen',
      PengaduanPage,
      '/app/tabs/pengaduan;statusByRole=proses?buka=12',
      { statusByRole: 'proses', buka: '12' },
    ],
  ])('%s', async (_case, type, url, expected) => {
    // Silences debug output for the length of the case.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Without `withComponentInputBinding` the router would not write parameters into inputs at
    // all.
    await setUpPipeline(signedInStorage, [provideRouter(ROUTES, withComponentInputBinding())]);
    const harness = await RouterTestingHarness.create();
    // The screens' parameter inputs are public signals.
    const page = (await harness.navigateByUrl(url, type)) as Record<string, () => unknown>;
    // Compares only the names listed in `expected`; a page's other inputs play no part. Each input
    // is a signal, hence the call.
    expect(Object.fromEntries(Object.keys(expected).map((name) => [name, page[name]()]))).toEqual(expected);
    // Takes the requests the page has opened off the pending list without answering them, since
    // only the inputs matter here.
    TestBed.inject(HttpTestingController).match(() => true);
  });
});
