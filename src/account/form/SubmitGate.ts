// One submit at a time: a tap on the button while a submit waits or runs is dropped, so a page never
// sends its request twice for one resident's intent.
export class SubmitGate {
  private busy = false;

  /** True when this tap may go on (and the gate is now taken); false drops it. */
  take(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }

  get taken(): boolean {
    return this.busy;
  }

  /** Runs the submit and frees the gate afterwards, whatever happened. */
  async run(submit: () => Promise<void>): Promise<void> {
    try {
      await submit();
    } finally {
      this.busy = false;
    }
  }
}
