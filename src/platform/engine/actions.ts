// Home-made rather than Phaser's tweens: its tween manager smooths a stalled frame down to a few
// milliseconds, so moves would fall behind the wall clock.
// Rounding slack so that frame times adding up to a duration finish the action on time.
const epsilon = 1e-9;

// Timed actions on nodes, advanced by the running scene's frame step while the game is not paused.
// Pure: a target only needs a position and, for frame animations, a way to show a frame.

export type action_target = {
  get_position(): { x: number; y: number };
  set_position(x: number, y: number): void;
  show_frame?(frame: animation_frame): void;
};

export type animation_frame = { texture: string; x: number; y: number; width: number; height: number };

export interface action {
  readonly duration: number;
  start(target: action_target): void;
  // Advances by dt seconds; returns the time left over once the action is done (>= 0), or -1 while running.
  step(dt: number): number;
  done(): boolean;
}

class move_action implements action {
  private elapsed = 0;
  private from = { x: 0, y: 0 };
  private to = { x: 0, y: 0 };
  private target: action_target | null = null;

  constructor(
    readonly duration: number,
    private readonly dx: number,
    private readonly dy: number,
    private readonly absolute: boolean,
  ) {}

  start(target: action_target): void {
    this.target = target;
    this.elapsed = 0;
    this.from = target.get_position();
    this.to = this.absolute
      ? { x: this.dx, y: this.dy }
      : { x: this.from.x + this.dx, y: this.from.y + this.dy };
  }

  step(dt: number): number {
    this.elapsed += dt;
    const t =
      this.duration <= 0 || this.elapsed >= this.duration - epsilon ? 1 : this.elapsed / this.duration;
    this.target?.set_position(
      this.from.x + (this.to.x - this.from.x) * t,
      this.from.y + (this.to.y - this.from.y) * t,
    );
    return t >= 1 ? Math.max(0, this.elapsed - this.duration) : -1;
  }

  done(): boolean {
    return this.elapsed >= this.duration - epsilon;
  }
}

export function move_to(duration: number, x: number, y: number): action {
  return new move_action(duration, x, y, true);
}

export function move_by(duration: number, dx: number, dy: number): action {
  return new move_action(duration, dx, dy, false);
}

class sequence_action implements action {
  readonly duration: number;
  private index = 0;
  private target: action_target | null = null;

  constructor(private readonly parts: action[]) {
    this.duration = parts.reduce((sum, part) => sum + part.duration, 0);
  }

  start(target: action_target): void {
    this.target = target;
    this.index = 0;
    this.parts[0]?.start(target);
  }

  step(dt: number): number {
    let left = dt;
    while (this.index < this.parts.length) {
      const over = this.parts[this.index]!.step(left);
      if (over < 0) return -1;
      left = over;
      this.index += 1;
      if (this.target && this.index < this.parts.length) this.parts[this.index]!.start(this.target);
    }
    return left;
  }

  done(): boolean {
    return this.index >= this.parts.length;
  }
}

export function sequence(...parts: action[]): action {
  return new sequence_action(parts);
}

class together_action implements action {
  readonly duration: number;
  private finished = false;

  constructor(private readonly parts: action[]) {
    this.duration = Math.max(0, ...parts.map((part) => part.duration));
  }

  start(target: action_target): void {
    this.finished = false;
    for (const part of this.parts) part.start(target);
  }

  step(dt: number): number {
    let least_over = Infinity;
    for (const part of this.parts) {
      const over = part.done() ? dt : part.step(dt);
      if (over < 0) least_over = -1;
      else if (least_over >= 0) least_over = Math.min(least_over, over);
    }
    this.finished = least_over >= 0;
    return this.finished ? (least_over === Infinity ? dt : least_over) : -1;
  }

  done(): boolean {
    return this.finished;
  }
}

export function run_together(...parts: action[]): action {
  return new together_action(parts);
}

class animate_action implements action {
  readonly duration: number;
  private elapsed = 0;
  private shown = -1;
  private target: action_target | null = null;

  constructor(
    private readonly frames: animation_frame[],
    private readonly delay_per_frame: number,
  ) {
    this.duration = frames.length * delay_per_frame;
  }

  start(target: action_target): void {
    this.target = target;
    this.elapsed = 0;
    this.shown = -1;
    this.show(0);
  }

  private show(index: number): void {
    const frame = this.frames[index];
    if (!frame || index === this.shown) return;
    this.shown = index;
    this.target?.show_frame?.(frame);
  }

  step(dt: number): number {
    this.elapsed += dt;
    const index = Math.min(
      this.frames.length - 1,
      Math.floor((this.elapsed + epsilon) / this.delay_per_frame),
    );
    this.show(index);
    return this.done() ? Math.max(0, this.elapsed - this.duration) : -1;
  }

  done(): boolean {
    return this.elapsed >= this.duration - epsilon;
  }
}

// Shows each frame for delay_per_frame seconds; the last frame stays shown afterwards.
export function animate(frames: animation_frame[], delay_per_frame: number): action {
  return new animate_action(frames, delay_per_frame);
}

class repeat_forever_action implements action {
  readonly duration = Infinity;
  private target: action_target | null = null;

  constructor(private readonly inner: action) {}

  start(target: action_target): void {
    this.target = target;
    this.inner.start(target);
  }

  step(dt: number): number {
    let over = this.inner.step(dt);
    // Bounded catch-up: a long stall skips whole turns instead of looping on them.
    let turns = 0;
    while (over >= 0 && this.target && turns < 4) {
      this.inner.start(this.target);
      over = this.inner.duration > 0 ? this.inner.step(over % this.inner.duration) : -1;
      turns += 1;
    }
    return -1;
  }

  done(): boolean {
    return false;
  }
}

export function repeat_forever(inner: action): action {
  return new repeat_forever_action(inner);
}

// The actions running on one scene's nodes.
export class action_manager {
  private running: { target: action_target; action: action }[] = [];

  run(target: action_target, a: action): void {
    a.start(target);
    this.running.push({ target, action: a });
  }

  stop_all_on(target: action_target): void {
    this.running = this.running.filter((entry) => entry.target !== target);
  }

  is_idle(): boolean {
    return this.running.length === 0;
  }

  // Ends the frame animations on a target and leaves its moves running.
  stop_animations_on(target: action_target): void {
    this.running = this.running.filter(
      (entry) => entry.target !== target || !(entry.action instanceof animate_action),
    );
  }

  has_running(target: action_target): boolean {
    return this.running.some((entry) => entry.target === target);
  }

  update(dt: number): void {
    const now = this.running.slice();
    for (const entry of now) {
      if (!this.running.includes(entry)) continue;
      if (entry.action.step(dt) >= 0) this.running.splice(this.running.indexOf(entry), 1);
    }
  }

  clear(): void {
    this.running = [];
  }
}
