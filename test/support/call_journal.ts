/** A shared record of platform calls, in the order they happened, for tests of call order. */
export class CallJournal {
  readonly calls: string[] = [];

  record(call: string): void {
    this.calls.push(call);
  }

  /** Position of the first call starting with `prefix`; -1 when there is none. */
  indexOf(prefix: string): number {
    return this.calls.findIndex((c) => c.startsWith(prefix));
  }
}
