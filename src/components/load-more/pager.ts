/**
 * Which page of a paged list to ask for next. A page counts as shown only
 * once its answer has been taken, so a failed page is asked for again; while
 * a page is under way no further page is asked for; starting again at page 1
 * makes every answer still under way count for nothing.
 */
export interface PageTicket {
  readonly p: number
}

export class Pager {
  /** The last page taken (0: none yet). */
  shown = 0
  /** The ticket whose answer is awaited; an answer to any other is out of date. */
  private pending: PageTicket | null = null

  get busy(): boolean {
    return this.pending !== null
  }

  /** Page 1 again; answers to earlier tickets will be refused. */
  restart(): PageTicket {
    this.pending = { p: 1 }
    return this.pending
  }

  /** The page after the last one taken, or null while a page is under way. */
  next(): PageTicket | null {
    if (this.pending) return null
    this.pending = { p: this.shown + 1 }
    return this.pending
  }

  /**
   * The answer to `ticket` arrived (`taken`: it was used). False when the
   * ticket is out of date and its answer must be dropped.
   */
  settle(ticket: PageTicket, taken: boolean): boolean {
    if (ticket !== this.pending) return false
    this.pending = null
    if (taken) this.shown = ticket.p
    return true
  }
}
