import type { phaser_game, phaser_loop } from "./phaser";
import { loop_pace, type loop_state } from "./loop_pace";
import { expose_for_inspection } from "./readouts";

// The one owner of the frame. It steps the scene on screen, in every frame of Phaser's loop and
// apart from frames when a scheduled call comes due while the loop sleeps; it puts the loop to
// sleep and wakes it, as loop_pace decides. Every change made outside a frame asks it for one
// through request_frame, and nothing else wakes the loop.
//
// Phaser's loop asks for its next animation frame after its step returns, and its wake steps at
// once: a wake given during a step (after a sleep in that same step) would leave two frame chains
// running, or step the scene inside its own step. So a wake asked for during a step waits until
// the step is over: right after it, for a step apart; for a frame, once Phaser's animation-frame
// callback has returned (a microtask queued as the frame starts runs only then).
//
// Since a wake steps at once, a change that wakes the loop is drawn before the rest of the task
// that made it has run: a change made after the frame is drawn, while its step is not yet over,
// asks for a frame of its own.
//
// A page going hidden wakes it too: a hidden page gets no frames, so the game stands still until
// it shows again, rather than being stepped by the call timer meanwhile.

// The part of Phaser's loop the owner drives.
export type frame_loop = Pick<phaser_loop, "running" | "sleep" | "tick" | "wake">;

// What the owner asks of the scene on screen.
type scene_steps = {
  // Steps the scene up to its time now.
  step: () => void;
  // Seconds from now until the scene's next scheduled call, null when none is waiting.
  next_call_due: () => number | null;
  // Whether anything on screen is moving.
  moving: () => boolean;
};

// "change": something on screen changed, and takes one frame to be seen. "activity": a touch, a
// key, a resize, an image come in or a new scene, which keeps the loop awake for the quiet spell.
type frame_request = "change" | "activity";

const wake_events = [
  "pointerdown",
  "pointermove",
  "pointerup",
  "keydown",
  "wheel",
  "resize",
  "visibilitychange",
] as const;

// Made when the engine boots, ended when it is torn down. Between the two every field below
// changes only through its methods.
export class frame_owner {
  private readonly pace: loop_pace;
  // What runs now: nothing, a frame of Phaser's loop before or after it is drawn, or a step of the
  // scene apart from frames.
  private stepping: "nothing" | "frame" | "drawn" | "apart" = "nothing";
  // A wake asked for during the step under way, given once it is over.
  private wake_after_step = false;
  // Whether something drawn on the canvas changed during a step apart.
  private changed_apart = false;
  // Steps the scene apart from frames when its next call comes due while the loop sleeps.
  private call_timer: ReturnType<typeof globalThis.setTimeout> | null = null;
  private ended = false;

  constructor(
    private readonly loop: frame_loop,
    private readonly scene: scene_steps,
    now: number,
  ) {
    this.pace = new loop_pace(now);
  }

  running(): boolean {
    return this.loop.running;
  }

  request_frame(request: frame_request = "change"): void {
    if (this.ended) return;
    if (request === "activity") this.apply(this.pace.wake(performance.now()));
    else if (this.stepping === "apart") this.changed_apart = true;
    // A change during a frame is drawn by that frame.
    else if (this.stepping !== "frame") this.apply(this.pace.draw_once());
  }

  // Draws a frame at once rather than at the browser's next, as a wake does; a frame under way
  // draws it anyway.
  draw_now(): void {
    if (this.ended) return;
    const running = this.loop.running;
    this.request_frame("activity");
    if (running && this.stepping === "nothing") this.loop.tick();
  }

  // Nothing at all is left to draw until the next request.
  rest(): void {
    if (!this.ended) this.apply(this.pace.rest());
  }

  // Phaser's loop starts a frame: the scene takes its step.
  frame_started(): void {
    this.stepping = "frame";
    queueMicrotask(() => this.step_over());
    this.scene.step();
  }

  // The frame is drawn: the loop stays awake while anything moves, or sleeps after a quiet spell.
  frame_drawn(): void {
    if (this.stepping === "frame") this.stepping = "drawn";
    if (!this.ended) this.apply(this.pace.settle(performance.now(), this.scene.moving()));
  }

  // Leaves the loop awake: a sleeping loop would never reach the frame that ends the engine.
  end(): void {
    this.clear_call_timer();
    this.ended = true;
    if (!this.loop.running && this.stepping === "nothing") this.loop.wake();
    else this.wake_after_step = true;
  }

  private apply(left: loop_state | null): void {
    if (left === null) return;
    if (this.pace.state === "asleep") this.fall_asleep();
    else this.wake();
  }

  private fall_asleep(): void {
    this.wake_after_step = false;
    this.loop.sleep();
    this.clear_call_timer();
    const due = this.scene.next_call_due();
    if (due === null) return;
    // A little late rather than early, so the call is due by the step that comes for it.
    this.call_timer = globalThis.setTimeout(
      () => {
        this.call_timer = null;
        this.step_apart();
      },
      due * 1000 + 1,
    );
  }

  // A call coming due steps the scene without a frame: a call that changes only what is drawn
  // apart from the canvas (the board's clock) costs no redraw of the whole screen. Anything it
  // changes on the canvas gets its frame.
  private step_apart(): void {
    this.stepping = "apart";
    this.changed_apart = false;
    try {
      this.scene.step();
    } finally {
      this.stepping = "nothing";
    }
    if (this.changed_apart) this.pace.draw_once();
    if (this.pace.state === "awake") this.wake();
    else this.fall_asleep();
  }

  private wake(): void {
    this.clear_call_timer();
    if (this.loop.running) return;
    if (this.stepping === "nothing") this.loop.wake();
    else this.wake_after_step = true;
  }

  private step_over(): void {
    this.stepping = "nothing";
    if (!this.wake_after_step) return;
    this.wake_after_step = false;
    if ((this.ended || this.pace.state === "awake") && !this.loop.running) this.loop.wake();
  }

  private clear_call_timer(): void {
    if (this.call_timer !== null) globalThis.clearTimeout(this.call_timer);
    this.call_timer = null;
  }
}

// The owner of the running engine's loop; null before the engine boots and after it is torn down.
let owner: frame_owner | null = null;
const hear_activity = () => request_frame("activity");
expose_for_inspection("game_loop", () => owner && { running: owner.running() });

export function request_frame(request: frame_request = "change"): void {
  owner?.request_frame(request);
}

// The first screen is drawn the moment it is built, not a browser frame later.
export function draw_frame_now(): void {
  owner?.draw_now();
}

// Puts the loop to sleep until the next request (the warm-up between images).
export function rest_loop(): void {
  owner?.rest();
}

export function start_game_loop(game: phaser_game, scene: scene_steps): void {
  const started = new frame_owner(game.loop, scene, performance.now());
  owner = started;
  game.events.on("step", () => started.frame_started());
  game.events.on("postrender", () => started.frame_drawn());
  for (const name of wake_events)
    globalThis.addEventListener(name, hear_activity, { capture: true, passive: true });
}

export function stop_game_loop(): void {
  for (const name of wake_events) globalThis.removeEventListener(name, hear_activity, { capture: true });
  owner?.end();
  owner = null;
}
