/** Shown where a person has no picture, or theirs cannot be loaded. */
export const AVATAR_PLACEHOLDER = 'assets/images/avatar-placeholder.svg';

/**
 * For an `<img>`'s `(error)`: shows the placeholder in place of a picture
 * that failed to load (once, so a failing placeholder does not loop).
 */
export function showAvatarPlaceholder(event: Event): void {
  const image = event.target;
  if (image instanceof HTMLImageElement && !image.src.endsWith(AVATAR_PLACEHOLDER)) {
    image.src = AVATAR_PLACEHOLDER;
  }
}
