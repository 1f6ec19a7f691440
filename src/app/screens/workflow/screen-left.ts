import { DestroyRef, inject } from '@angular/core';

/**
 * Whether the screen that calls this (in its injection context) has been
 * left for good: an action's answer that comes after the user went back must
 * not open another screen over wherever the user is now. The complaint's
 * detail shows the new state by itself (`DataService.complaintChanges`).
 */
export function screenLeft(): () => boolean {
  let left = false;
  inject(DestroyRef).onDestroy(() => (left = true));
  return () => left;
}
