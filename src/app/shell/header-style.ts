import type { ScrollDetail } from '@ionic/core/components';

/** Whether the content has scrolled past the point where the header takes its scrolled style. */
export function scrolledPast(event: CustomEvent<ScrollDetail>, limit: number): boolean {
  return event.detail.scrollTop > limit;
}
