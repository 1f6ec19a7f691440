import { addIcons } from 'ionicons';
import {
  alertCircle,
  alertCircleOutline,
  ban,
  banOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  checkmarkDoneOutline,
  closeCircle,
  closeCircleOutline,
  helpCircleOutline,
  hourglassOutline,
  idCard,
  idCardOutline,
  people,
  peopleCircleOutline,
  peopleOutline,
  person,
  personAddOutline,
  personOutline,
  personRemoveOutline,
  shieldCheckmark,
  shieldCheckmarkOutline,
  time,
  timeOutline,
  warningOutline,
} from 'ionicons/icons';

/**
 * The icons that the back end may name on a statistics tile of the account
 * list, by their names in the icon set. A name missing here draws no icon.
 */
const TILE_ICONS: Readonly<Record<string, string>> = {
  'alert-circle': alertCircle,
  'alert-circle-outline': alertCircleOutline,
  ban,
  'ban-outline': banOutline,
  'checkmark-circle': checkmarkCircle,
  'checkmark-circle-outline': checkmarkCircleOutline,
  'checkmark-done-outline': checkmarkDoneOutline,
  'close-circle': closeCircle,
  'close-circle-outline': closeCircleOutline,
  'help-circle-outline': helpCircleOutline,
  'hourglass-outline': hourglassOutline,
  'id-card': idCard,
  'id-card-outline': idCardOutline,
  people,
  'people-circle-outline': peopleCircleOutline,
  'people-outline': peopleOutline,
  person,
  'person-add-outline': personAddOutline,
  'person-outline': personOutline,
  'person-remove-outline': personRemoveOutline,
  'shield-checkmark': shieldCheckmark,
  'shield-checkmark-outline': shieldCheckmarkOutline,
  time,
  'time-outline': timeOutline,
  'warning-outline': warningOutline,
};

/** Makes the tile icons known to the icon set by name. */
export function registerTileIcons(): void {
  addIcons(TILE_ICONS);
}

/** The registered icon name for what a tile names, or null when it names none of them (or no text at all). */
export function tileIconName(name: unknown): string | null {
  return typeof name === 'string' && Object.hasOwn(TILE_ICONS, name) ? name : null;
}
