import { addIcons } from 'ionicons';
import {
  arrowUndo,
  arrowUndoOutline,
  checkmarkDone,
  checkmarkDoneOutline,
  construct,
  constructOutline,
  lockClosed,
  lockClosedOutline,
  returnDownBack,
  returnDownBackOutline,
} from 'ionicons/icons';

/**
 * The icons an action button may show, by the name the back end sends in an
 * action's `icon`. Only these are registered; a button whose name is not here
 * is drawn without an icon rather than asking the icon set for a file.
 */
export const ACTION_ICONS: Readonly<Record<string, string>> = {
  'checkmark-done-outline': checkmarkDoneOutline,
  'checkmark-done': checkmarkDone,
  'arrow-undo-outline': arrowUndoOutline,
  'arrow-undo': arrowUndo,
  'construct-outline': constructOutline,
  construct: construct,
  'lock-closed-outline': lockClosedOutline,
  'lock-closed': lockClosed,
  'return-down-back-outline': returnDownBackOutline,
  'return-down-back': returnDownBack,
};

/** The registered name for an action's `icon`, or null when the table does not know it. */
export function actionIconName(icon: unknown): string | null {
  return typeof icon === 'string' && Object.hasOwn(ACTION_ICONS, icon) ? icon : null;
}

/** Registers every icon of the table with the icon set. */
export function registerActionIcons(): void {
  addIcons({ ...ACTION_ICONS });
}
