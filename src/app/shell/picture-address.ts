/**
 * A picture address with a time stamp appended, so that a picture changed on
 * the back end is loaded anew: year, month counted from 0, day, hour, minute
 * and second, without leading zeros or separators.
 */
export function freshPictureAddress(address: string, now: Date = new Date()): string {
  const stamp = [
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  ].join('');
  return `${address}${address.includes('?') ? '&' : '?'}t=${stamp}`;
}
