import { isRecord, onlyText } from './read';

/** One button of a complaint's action bar, as the screens use it (read from one action record of a `priv/status` answer). */
export interface ActionButtonModel {
  /**
   * The action code when it came as a number; null otherwise: a code sent as text (or none)
   * still draws its button, which selects no action.
   */
  id: number | null;
  /** The name of the button's icon as sent; '' for none. */
  icon: string;
  /** The button's style name as sent; '' for none. */
  color: string;
  /** Whether the button may be tapped now. */
  enabled: boolean;
}

/** Texts that say no, as back ends write a flag that came from a database or a form. */
const NO_TEXTS = new Set(['false', '0']);

/**
 * Whether an action's `active` lets it be used: only a clear "no" (false, 0,
 * or the texts "false" and "0") disables it. A back end that leaves the
 * member out, or sends null, offers the action as usable: the flag exists to
 * show an action that may not be used now, so without it nothing holds the
 * workflow up.
 */
export function actionActive(active: unknown): boolean {
  if (active === false || active === 0) {
    return false;
  }
  return !(typeof active === 'string' && NO_TEXTS.has(active.trim().toLowerCase()));
}

/** An action code: a finite number as it came; anything else (its decimal text too) is null. */
function actionCode(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The buttons of a `priv/status` answer, in its order; anything but a list of records is no buttons. */
export function normaliseStatusActions(answer: unknown): ActionButtonModel[] {
  if (!Array.isArray(answer)) {
    return [];
  }
  return answer.filter(isRecord).map((entry) => ({
    id: actionCode(entry['id']),
    icon: onlyText(entry['icon']),
    color: onlyText(entry['color']),
    enabled: actionActive(entry['active']),
  }));
}
