/*
 * Checks which `active` values disable an action, first on `actionActive` directly, then through
 * the buttons that `normaliseStatusActions` builds with it.
 */
import { describe, expect, it } from 'vitest';
import { actionActive, normaliseStatusActions } from './status-action';

// ' FALSE ' is trimmed and lowercased before the lookup, so it disables; '' and 2 match no
// refusal.
describe('actionActive', () => {
  it.each<[unknown, boolean]>([
    // A clear no disables.
    [false, false],
    [0, false],
    ['false', false],
    ['0', false],
    [' FALSE ', false],
    // Everything else, the member left out above all, leaves the action usable.
    [undefined, true],
    [null, true],
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['', true],
    [2, true],
  ])('active %j: usable %j', (active, usable) => {
    expect(actionActive(active)).toBe(usable);
  });
});

describe('normaliseStatusActions', () => {
  it('reads each record in order, with odd members made plain', () => {
    // Eight entries give five buttons: null, 'action' and [3] fail `isRecord` and are dropped,
    // while a record with unusable members keeps its place with id null or empty texts.
    expect(
      normaliseStatusActions([
        { id: 2, icon: 'bonfire-outline', color: 'success' },
        { id: '5', icon: 7, active: null },
        { id: 4, color: 'primary', active: false },
        { icon: 'x', active: '0' },
        { id: Number.POSITIVE_INFINITY, icon: 'y' },
        null,
        'action',
        [3],
      ]),
    ).toEqual([
      { id: 2, icon: 'bonfire-outline', color: 'success', enabled: true },
      // A code sent as text keeps its button, which selects no action.
      { id: null, icon: '', color: '', enabled: true },
      { id: 4, icon: '', color: 'primary', enabled: false },
      { id: null, icon: 'x', color: '', enabled: false },
      { id: null, icon: 'y', color: '', enabled: true },
    ]);
  });

  // A list wrapped under `data` or written as JSON text is neither unwrapped nor parsed.
  it.each<[string, unknown]>([
    ['null', null],
    ['a record', { data: [{ id: 2 }] }],
    ['a text', '[{"id":2}]'],
  ])('an answer that is %s gives no buttons', (_name, answer) => {
    expect(normaliseStatusActions(answer)).toEqual([]);
  });
});
