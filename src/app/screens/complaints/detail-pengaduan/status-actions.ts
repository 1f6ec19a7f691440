import type { ActionButtonModel } from '../../../api/status-action';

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
export function actionLabel(code: ActionButtonModel['id']): string {
  return (code !== null && ACTION_EFFECTS[code]?.label) || 'Tindakan';
}

/**
 * The effect of tapping the button with `code`: only the code of an offered
 * action that is usable now selects anything; a button whose code came as
 * text (null here) draws and selects nothing.
 */
export function chosenEffect(
  actions: readonly ActionButtonModel[],
  code: ActionButtonModel['id'],
): ActionEffect | null {
  if (code === null) {
    return null;
  }
  const action = actions.find((candidate) => candidate.id === code);
  if (!action?.enabled) {
    return null;
  }
  return ACTION_EFFECTS[code] ?? null;
}

const BUTTON_STYLES = ['default', 'primary', 'success', 'warning', 'danger', 'dark'] as const;
export type ButtonStyle = (typeof BUTTON_STYLES)[number];

/** The button style named by an action's `color`; an unknown or missing name takes the default grey. */
export function buttonStyle(color: string): ButtonStyle {
  return (BUTTON_STYLES as readonly string[]).includes(color) ? (color as ButtonStyle) : 'default';
}
