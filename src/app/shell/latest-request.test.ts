import { LatestRequest } from './latest-request';

describe('LatestRequest', () => {
  it('keeps only the latest ticket current, and none after dropAll', () => {
    const requests = new LatestRequest();
    const first = requests.next();
    expect(first.current()).toBe(true);
    const second = requests.next();
    expect([first.current(), second.current()]).toEqual([false, true]);
    requests.dropAll();
    expect(second.current()).toBe(false);
    expect(requests.next().current()).toBe(true);
    expect(second.current()).toBe(false);
  });

  it('keeps the requests of two owners apart', () => {
    const list = new LatestRequest();
    const map = new LatestRequest();
    const ticket = list.next();
    map.next();
    map.dropAll();
    expect(ticket.current()).toBe(true);
  });
});
