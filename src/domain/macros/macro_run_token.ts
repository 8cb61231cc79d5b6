/**
 * The cancel flag of one run of a macro. Each run has its own, so cancelling one run never
 * touches another, and a cancelled run stays cancelled whatever starts after it.
 */
export class MacroRunToken {
  private cancelledFlag = false;

  get cancelled(): boolean {
    return this.cancelledFlag;
  }

  cancel(): void {
    this.cancelledFlag = true;
  }
}
