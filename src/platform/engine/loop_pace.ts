// Redrawing a screen where nothing moves only costs the battery, so the game loop falls asleep
// (asks for no frames at all) once no action has run and no touch, key, resize or image has come
// for a short spell, and wakes at the next of them. A change made outside any frame (a row from
// the score server, a platform timer, a scheduled call coming due) wakes it for one frame only:
// that frame draws the change, and the loop sleeps again at its end unless something starts to
// move. A call that changes only what is drawn apart from the canvas (the board's clock) needs no
// frame at all. Behind the loading screen the warm-up puts it to sleep at once between
// images. Plain decisions on the page time given, so the rules run without a loop; game_loop.ts
// carries them out on Phaser's.

export const quiet_ms = 500;

export type loop_state = "awake" | "asleep";

export class loop_pace {
  state: loop_state = "awake";
  private last_activity: number;

  constructor(now: number) {
    this.last_activity = now;
  }

  // Each change answers the state it left, or null when the state stays.
  // A touch, a key, an arrival, a resize or a new scene.
  wake(now: number): loop_state | null {
    this.last_activity = now;
    return this.become("awake");
  }

  // A change to draw or a call coming due: one frame, after which the loop may sleep again.
  draw_once(): loop_state | null {
    return this.become("awake");
  }

  // After every drawn frame, with whether anything on screen is moving.
  settle(now: number, moving: boolean): loop_state | null {
    if (this.state === "asleep") return null;
    if (moving) return this.wake(now);
    if (now - this.last_activity >= quiet_ms) return this.become("asleep");
    return null;
  }

  // Nothing at all is left to draw.
  rest(): loop_state | null {
    return this.become("asleep");
  }

  private become(state: loop_state): loop_state | null {
    const left = this.state;
    if (left === state) return null;
    this.state = state;
    return left;
  }
}
