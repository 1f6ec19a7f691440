/*
 * The one way the app drops late answers: each request takes a ticket, and
 * only the answer to the latest ticket is used. An answer overtaken by a
 * newer request, or by `dropAll()` (the screen left, the list emptied), is
 * dropped by its caller. The paged list, the thread controller, the complaint
 * detail and the map use it.
 *
 *   private readonly loads = new LatestRequest();
 *   const ticket = this.loads.next();
 *   this.data.getDetailPengaduan(id).subscribe((answer) => ticket.current() && this.show(answer));
 */

/** One request's claim on what is shown: current until a newer request is made or all are dropped. */
export interface Ticket {
  current(): boolean;
}

export class LatestRequest {
  private latest = 0;

  /** A ticket for a new request; every earlier ticket stops being current. */
  next(): Ticket {
    const mine = ++this.latest;
    return { current: () => mine === this.latest };
  }

  /** Every answer still under way is to be dropped. */
  dropAll(): void {
    this.latest++;
  }
}
