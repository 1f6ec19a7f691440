import { TestBed } from '@angular/core/testing';
import { UrlTree } from '@angular/router';
import { setUpPipeline } from '../../../testing/http';
import { AuthGuard } from './auth.guard';

describe('AuthGuard', () => {
  it.each([
    ['a stored token', { currentToken: 'abc' }, true],
    ['a token of any content', { currentToken: '  not-a-real-token ' }, true],
    ['no token', {}, false],
    ['an empty token', { currentToken: '' }, false],
  ])('with %s lets through: %s', async (_name, stored, passes) => {
    await setUpPipeline(stored);
    const answer = await TestBed.inject(AuthGuard).canActivate();
    if (passes) {
      expect(answer).toBe(true);
    } else {
      expect(answer).toBeInstanceOf(UrlTree);
      expect(String(answer)).toBe('/login');
    }
  });
});
