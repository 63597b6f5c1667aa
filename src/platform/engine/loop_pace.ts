// Redrawing a screen where nothing moves only costs the battery, so the game loop drops to a low
// rate once no action has run and no touch, key or image has arrived for a while, and returns to
// the full rate at the next of them. Behind the loading screen the warm-up may put it to rest
// altogether between images; the next of them wakes it the same way. Time still follows the wall
// clock at the low rate: the loop hands each step the whole time since the last, so the play clock
// and scheduled calls keep pace, and whatever changes meanwhile (a tick of the clock, rows from the
// score server) is drawn within one low-rate frame. Plain decisions on the page time given, so the
// rules run without a loop; frame_rate.ts carries them out on Phaser's.

export const idle_fps = 10;
export const quiet_ms = 1000;

export type loop_state = "full" | "idle" | "resting";

export class loop_pace {
  state: loop_state = "full";
  private last_activity: number;

  constructor(now: number) {
    this.last_activity = now;
  }

  // Each change of pace answers the state it left, or null when the state stays.
  // A touch, a key, an arrival, a resize or a new scene.
  wake(now: number): loop_state | null {
    this.last_activity = now;
    return this.become("full");
  }

  // After every step, with whether anything on screen is moving.
  settle(now: number, moving: boolean): loop_state | null {
    if (moving) return this.wake(now);
    if (this.state === "full" && now - this.last_activity > quiet_ms) return this.become("idle");
    return null;
  }

  // Nothing at all is left to draw.
  rest(): loop_state | null {
    return this.become("resting");
  }

  // The limit the loop runs at; 0 is none.
  fps_limit(): number {
    return this.state === "idle" ? idle_fps : 0;
  }

  private become(state: loop_state): loop_state | null {
    const left = this.state;
    if (left === state) return null;
    this.state = state;
    return left;
  }
}
