/*
 * Checks `watchTiles` by firing tile events by hand on a bare Leaflet layer group, so no map or
 * network is involved. `heard` replays a row's events under fake timers and collects the answers
 * in order. Each row compares the whole list, so a repeated answer fails it just as a missing one
 * does.
 */
import * as L from 'leaflet';
import { watchTiles } from './base-tiles';

describe('whether the base tiles can be loaded', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The answers `watchTiles` gives while the layer fires `events` ('wait' lets the time run out). */
  function heard(events: string[]): boolean[] {
    const layer = L.layerGroup();
    const answers: boolean[] = [];
    watchTiles(layer, (unavailable) => answers.push(unavailable), 1000);
    for (const event of events) {
      if (event === 'wait') {
        // This matches the 1000 ms handed to `watchTiles`, so one 'wait' uses up the timer started
        // by the last 'loading', unless a tile or 'load' cleared it.
        vi.advanceTimersByTime(1000);
      } else {
        layer.fire(event);
      }
    }
    return answers;
  }

  it.each([
    ['tiles that arrive', ['loading', 'tileload', 'tileload', 'load'], [false]],
    ['a view whose tiles all fail (offline)', ['loading', 'tileerror', 'tileerror', 'load'], [true]],
    ['a view with one tile of several', ['loading', 'tileerror', 'tileload', 'tileerror', 'load'], [false]],
    ['tiles that never answer (blocked)', ['loading', 'wait'], [true]],
    ['a slow first tile, within the wait', ['loading', 'tileload', 'wait', 'load'], [false]],
    [
      'tiles that come back after failing',
      ['loading', 'tileerror', 'load', 'loading', 'tileload', 'load'],
      [true, false],
    ],
    [
      'a later view that fails after one that loaded',
      ['loading', 'tileload', 'load', 'loading', 'tileerror', 'load'],
      [false, true],
    ],
    [
      'a later view that loads, waited out in part',
      ['loading', 'tileload', 'load', 'loading', 'tileload', 'wait'],
      [false],
    ],
    ['a layer taken off its map', ['loading', 'remove', 'wait', 'tileerror', 'load'], []],
  ])('%s', (_case, events, answers) => {
    expect(heard(events)).toEqual(answers);
  });
});
