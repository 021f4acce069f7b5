/**
 * The back handlers of one route or dialog. The most recently registered handler
 * gets Back; while any is registered, Back does not pop. Re-enabling a handler
 * registers it anew, so it becomes the last.
 */
export class BackHandlerStack {
  private readonly handlers: Array<{ readonly onBack: () => void }> = [];

  /** Returns the function that removes this registration. */
  add(onBack: () => void): () => void {
    const record = { onBack };
    this.handlers.push(record);
    return () => {
      const index = this.handlers.indexOf(record);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  get blocking(): boolean {
    return this.handlers.length > 0;
  }

  /** Calls the last handler; false when there is none. */
  handle(): boolean {
    const last = this.handlers.at(-1);
    if (!last) return false;
    last.onBack();
    return true;
  }
}
