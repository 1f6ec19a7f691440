import type { ActionButtonModel } from '../../../api/status-action';
import { sameValue } from '../../../api/keyed';

/** What a workflow action does on this screen. */
export type ActionEffect = { label: string } & (
  | { kind: 'open'; route: 'pengaduan-verify' | 'pengaduan-process' | 'pengaduan-verifback' }
  | { kind: 'request'; request: 'backpelapor' | 'close'; question: string }
);

/** The actions this screen knows, by code; the back end decides which of them it offers. */
export const ACTION_EFFECTS: Readonly<Record<number, ActionEffect>> = {
  2: { label: 'Verifikasi', kind: 'open', route: 'pengaduan-verify' },
  3: {
    label: 'Kembalikan ke pelapor',
    kind: 'request',
    request: 'backpelapor',
    question: 'Kembalikan pengaduan ini ke pelapor?',
  },
  4: { label: 'Proses', kind: 'open', route: 'pengaduan-process' },
  5: { label: 'Tutup', kind: 'request', request: 'close', question: 'Tutup pengaduan ini?' },
  6: { label: 'Kembalikan ke verifikator', kind: 'open', route: 'pengaduan-verifback' },
};

/** What assistive technology reads for a button that shows only an icon. */
export function actionLabel(code: unknown): string {
  return (typeof code === 'number' && ACTION_EFFECTS[code]?.label) || 'Tindakan';
}

/**
 * The effect of tapping the button with `code`: only a numeric code that
 * equals (by value) the id of an offered action that is usable now selects
 * anything; a code sent as text draws its button and selects nothing.
 */
export function chosenEffect(actions: readonly ActionButtonModel[], code: unknown): ActionEffect | null {
  if (typeof code !== 'number' || !Number.isFinite(code)) {
    return null;
  }
  const action = actions.find((candidate) => sameValue(candidate.id, code));
  if (!action?.enabled) {
    return null;
  }
  return ACTION_EFFECTS[code] ?? null;
}

const BUTTON_STYLES = ['default', 'primary', 'success', 'warning', 'danger', 'dark'] as const;
export type ButtonStyle = (typeof BUTTON_STYLES)[number];

/** The button style named by an action's `color`; an unknown or missing name takes the default grey. */
export function buttonStyle(color: unknown): ButtonStyle {
  return (BUTTON_STYLES as readonly unknown[]).includes(color) ? (color as ButtonStyle) : 'default';
}
