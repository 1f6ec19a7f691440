import { addIcons } from 'ionicons';
import { peopleOutline } from 'ionicons/icons';

/** Icons of the shell; each screen registers the icons it uses itself. */
export function registerAppIcons(): void {
  addIcons({ 'people-outline': peopleOutline });
}
