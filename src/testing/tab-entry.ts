import { afterNextPaint } from '../app/shell/scheduling/after-next-paint';

/**
 * A tab's screen hidden and shown again, as Ionic announces it. Resolves once its entry has run:
 * a screen shown again is painted first and entered after that frame.
 */
export async function showAgain(page: { ionViewWillLeave(): void; ionViewWillEnter(): void }): Promise<void> {
  page.ionViewWillLeave();
  page.ionViewWillEnter();
  await new Promise<void>((resolve) => afterNextPaint(resolve));
}
