/**
 * Starts push registration after start-up. With push disabled there is nothing to
 * register; `start` may run again after a retry of the start-up page.
 */
export class PushCoordinator {
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
  }
}
