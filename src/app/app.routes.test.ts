/*
 * Covers two decisions about loading code early: when the login screen begins to fetch the home
 * tab, and which screen a start address needs. The first part sends DOM events through the real
 * document with a mock in place of the download, so no screen code is fetched.
 */
import { vi } from 'vitest';
import { firstScreen, prefetchHomeOnFirstInput } from './app.routes';

describe('the home tab code on the login screen', () => {
  it('is not asked for before the screen is used', () => {
    const prefetch = vi.fn();
    prefetchHomeOnFirstInput(document, prefetch);
    // Scrolling and pointer movement can happen without anyone using the form, so neither is among
    // the events that start the download.
    document.dispatchEvent(new Event('scroll'));
    document.body.dispatchEvent(new Event('pointermove', { bubbles: true }));
    expect(prefetch).not.toHaveBeenCalled();
  });

  it.each([
    ['a touch', () => new Event('pointerdown', { bubbles: true })],
    ['a key', () => new KeyboardEvent('keydown', { key: 'a', bubbles: true })],
    ['a focus', () => new FocusEvent('focusin', { bubbles: true })],
  ])('is asked for once, from %s on', (_name, input) => {
    const prefetch = vi.fn();
    prefetchHomeOnFirstInput(document, prefetch);
    // The field has to be attached to the document, because the listeners sit there and see the
    // event on its way down to the field.
    const field = document.body.appendChild(document.createElement('input'));
    field.dispatchEvent(input());
    field.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    field.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'b', bubbles: true }));
    field.remove();
    // Four events were sent, but the first removes the listeners for all three types, so the other
    // three find none.
    expect(prefetch).toHaveBeenCalledTimes(1);
  });
});

describe('the first screen of a start', () => {
  // With a session, `/` leads to home but `/login` keeps the login screen; a deep link gives null,
  // so nothing is fetched ahead for it.
  it.each<[string, boolean, ReturnType<typeof firstScreen>]>([
    ['/', true, 'home'],
    ['/', false, 'login'],
    ['/login', true, 'login'],
    ['/app/tabs/home', true, 'home'],
    ['/detail-pengaduan/7', true, null],
  ])('at %s, signed in %s: %s', (path, signedIn, screen) => {
    expect(firstScreen(path, signedIn)).toBe(screen);
  });
});
