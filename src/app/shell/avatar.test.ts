/*
 * Fires error events at an image by hand: the first must swap in the placeholder, the second must
 * change nothing.
 */
import { vi } from 'vitest';
import { AVATAR_PLACEHOLDER, showAvatarPlaceholder } from './avatar';

describe('showAvatarPlaceholder', () => {
  it('puts the placeholder in place of a picture that failed, and leaves a failing placeholder alone', () => {
    const image = document.createElement('img');
    image.src = 'https://x.example/gone.jpg';
    image.addEventListener('error', showAvatarPlaceholder);
    image.dispatchEvent(new Event('error'));
    expect(image.src.endsWith(AVATAR_PLACEHOLDER)).toBe(true);

    // Watching the setter also catches the same address being assigned again, which comparing src
    // would miss.
    const setter = vi.spyOn(image, 'src', 'set');
    image.dispatchEvent(new Event('error'));
    expect(setter).not.toHaveBeenCalled();
  });
});
