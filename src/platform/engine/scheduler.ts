// One-shot and repeating calls in seconds, advanced with the scene's actions (so they stand still
// while the game is paused). Home-made rather than Phaser's clock: that clock steps before the
// scene's update, so a call due with the last step of a move (the arrival step) would run before
// the move ends; this one steps right after the actions.

type scheduled_call = { owner: object; action: () => void; interval: number; left: number; repeat: boolean };

export class scheduler {
  private calls: scheduled_call[] = [];

  schedule_once(owner: object, action: () => void, delay: number): void {
    this.calls.push({ owner, action, interval: delay, left: delay, repeat: false });
  }

  schedule(owner: object, action: () => void, interval: number): void {
    this.calls.push({ owner, action, interval, left: interval, repeat: true });
  }

  unschedule_all(owner: object): void {
    this.calls = this.calls.filter((call) => call.owner !== owner);
  }

  update(dt: number): void {
    for (const call of this.calls.slice()) {
      if (!this.calls.includes(call)) continue;
      call.left -= dt;
      // A repeating call fires once per interval elapsed, so a slow frame does not lose ticks.
      while (call.left <= 1e-9 && this.calls.includes(call)) {
        if (call.repeat) call.left += call.interval;
        else this.calls.splice(this.calls.indexOf(call), 1);
        call.action();
        if (!call.repeat || call.interval <= 0) break;
      }
    }
  }

  // Seconds until the next call is due, null when none is waiting.
  next_due(): number | null {
    return this.calls.length === 0 ? null : Math.max(0, Math.min(...this.calls.map((call) => call.left)));
  }

  clear(): void {
    this.calls = [];
  }
}
