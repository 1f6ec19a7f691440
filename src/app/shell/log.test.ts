import { vi } from 'vitest';
import { failedBody } from '../api/error-body';
import { log, withoutSecrets } from './log';

describe('log', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'a failure: its name only, never its message',
      [new TypeError('Unexpected token "5310012301900004"')],
      ' [TypeError]',
    ],
    [
      "a failed request's body: its status only",
      [failedBody({ message: 'NIK 5310012301900004 salah', token: 'x' }, 422)],
      ' [status 422]',
    ],
    ['a plain record: its kind only', [{ password: 'rahasia123' }], ' [object]'],
    ['a text thrown: its kind only', ['User cancelled photos app'], ' [string]'],
    ['undefined given', [undefined], ' [undefined]'],
    ['nothing given', [], ''],
  ])('with %s', (_name, failure, suffix) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    log.error('Sign-in failed', ...(failure as [unknown?]));
    expect(error).toHaveBeenCalledExactlyOnceWith(`Sign-in failed${suffix}`);
  });

  it('writes at the level asked', () => {
    const levels = (['debug', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    log.debug('a');
    log.info('b');
    log.warn('c');
    log.error('d');
    expect(levels.map((spy) => spy.mock.calls)).toEqual([[['a']], [['b']], [['c']], [['d']]]);
  });

  it.each([
    [
      'Request failed: GET https://x.example/api/admin/akun/12 (500)',
      'Request failed: GET https://x.example/api/admin/akun/12 (500)',
    ],
    ['NIK 5310012301900004 ditolak', 'NIK … ditolak'],
    ['header Bearer abc.def-123', 'header …'],
    ['token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0In0.c2lnbmF0dXJl here', 'token … here'],
    ['key 4f9a1c0e7b2d4a6f8e3c5b1a9d7e0f2c', 'key …'],
    ['Processing failed', 'Processing failed'],
  ])('cuts secrets and identity numbers out of %j', (text, cleaned) => {
    expect(withoutSecrets(text)).toBe(cleaned);
  });
});
