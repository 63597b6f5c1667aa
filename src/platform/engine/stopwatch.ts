// Time that runs only while nothing holds it: the page's monotonic clock (performance.now) less the
// spans it was held. A scene's time is one: held while the game is paused or the page hidden, it
// is what the scene's actions and calls are stepped by and what the board's clock shows, so
// neither depends on the loop's frame deltas (which Phaser resets at every window focus) nor on
// how long the loop slept.
export class stopwatch {
  // Milliseconds run up to the moment it last started running.
  private counted = 0;
  // Page time it last started running; null while held.
  private since: number | null = null;

  run(now: number): void {
    this.since ??= now;
  }

  hold(now: number): void {
    if (this.since === null) return;
    this.counted += Math.max(0, now - this.since);
    this.since = null;
  }

  seconds(now: number): number {
    return (this.counted + (this.since === null ? 0 : Math.max(0, now - this.since))) / 1000;
  }
}
