// Storing the copy takes the link only when the page leaves it: each file waits while the page is
// fetching a screen's images. A page that went away busy holds it no longer than a screen's images
// could take. A plain rule on the worker's timers, apart from the worker's own set-up.

export const longest_page_hold_ms = 15_000;

export class page_hold {
  // Settles once the page is no longer busy; settled while it is not.
  done: Promise<void> = Promise.resolve();
  private resume: (() => void) | null = null;
  private bound: ReturnType<typeof setTimeout> | undefined;

  page_is_busy(busy: boolean): void {
    if (busy && !this.resume) {
      this.done = new Promise((resolve) => (this.resume = resolve));
      this.bound = setTimeout(() => this.page_is_busy(false), longest_page_hold_ms);
    }
    if (!busy && this.resume) {
      // The bound belongs to this hold only, not to the next one.
      clearTimeout(this.bound);
      this.resume();
      this.resume = null;
    }
  }
}
