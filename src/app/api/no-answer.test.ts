/*
 * Checks which statuses mean no answer, first as plain numbers, then through bodies registered by
 * failedBody.
 */
import { failedBody } from './error-body';
import { failedWithoutAnswer, isNoAnswer } from './no-answer';

describe('a failure without an answer from the back end', () => {
  it.each<[number | undefined, boolean]>([
    [0, true],
    [502, true],
    [503, true],
    [504, true],
    [500, false],
    [501, false],
    [401, false],
    [413, false],
    [422, false],
    [undefined, false],
  ])('status %s: %s', (status, none) => {
    expect(isNoAnswer(status)).toBe(none);
  });

  it('is read from the body the pipeline handed on, and from nothing else', () => {
    expect(failedWithoutAnswer(failedBody('<h1>Bad Gateway</h1>', 502))).toBe(true);
    expect(failedWithoutAnswer(failedBody({ message: 'Ditolak' }, 422))).toBe(false);
    // A status member inside the body counts for nothing: this literal never passed through
    // failedBody, so no status is remembered for it.
    expect(failedWithoutAnswer({ status: 0 })).toBe(false);
    expect(failedWithoutAnswer(null)).toBe(false);
  });
});
