/*
 * Checks timed actions by running them on a plain object through an action_manager. The object
 * holds its position and notes the texture of each frame it is shown, so results can be read
 * without a screen. Time passes only through manager.update, either in small steps by way of
 * advance or in one large jump, so no real clock is involved.
 */
import { describe, expect, it } from "vitest";
import {
  action_manager,
  animate,
  move_by,
  move_to,
  repeat_forever,
  run_together,
  sequence,
  type action_target,
  type animation_frame,
} from "../../../src/platform/engine/actions";

function target(x = 0, y = 0): action_target & { frames: string[]; x: number; y: number } {
  return {
    x,
    y,
    frames: [],
    get_position() {
      return { x: this.x, y: this.y };
    },
    set_position(nx, ny) {
      this.x = nx;
      this.y = ny;
    },
    show_frame(frame) {
      this.frames.push(frame.texture);
    },
  };
}

function frames(count: number): animation_frame[] {
  return Array.from({ length: count }, (_, n) => ({ texture: `f${n}`, x: 0, y: 0, width: 40, height: 85 }));
}

function advance(manager: action_manager, seconds: number, step = 1 / 60): void {
  // The last step is cut to what remains, so the steps add up to the requested time. The 1e-9
  // margin keeps rounding in t from adding one more tiny update.
  for (let t = 0; t < seconds - 1e-9; t += step) manager.update(Math.min(step, seconds - t));
}

describe("actions", () => {
  it("moves to and by, ending exactly on target", () => {
    const manager = new action_manager();
    const boat = target(320, 290);
    manager.run(boat, sequence(move_to(0.5, 160, 290), move_by(0.5, 0, -90)));
    advance(manager, 0.25);
    expect(boat.x).toBeCloseTo(240);
    advance(manager, 0.75);
    // Compared exactly, because move_by starts where move_to stopped: (160, 290) plus (0, -90) is
    // (160, 200), with no rounding left over.
    expect({ x: boat.x, y: boat.y }).toEqual({ x: 160, y: 200 });
    expect(manager.has_running(boat)).toBe(false);
  });

  it("carries leftover time from one part of a sequence into the next", () => {
    const manager = new action_manager();
    const node = target();
    manager.run(node, sequence(move_by(0.5, 10, 0), move_by(0.5, 0, 10)));
    // One update spans both parts: 0.5 s finishes the first move, and the other 0.25 s is half of
    // the second, so y is 5.
    manager.update(0.75);
    expect(node.x).toBe(10);
    expect(node.y).toBeCloseTo(5);
  });

  it("runs a walk and its frames together, keeping the last frame", () => {
    const manager = new action_manager();
    const figure = target(20, 50);
    manager.run(figure, run_together(move_to(1, 120, 230), animate(frames(10), 0.1)));
    advance(manager, 1);
    expect({ x: figure.x, y: figure.y }).toEqual({ x: 120, y: 230 });
    expect(figure.frames).toEqual(frames(10).map((f) => f.texture));
    expect(manager.has_running(figure)).toBe(false);
    advance(manager, 1);
    expect(figure.frames.at(-1)).toBe("f9");
  });

  it("repeats forever and stops only when told", () => {
    const manager = new action_manager();
    const loader = target();
    manager.run(loader, repeat_forever(animate(frames(24), 0.1)));
    advance(manager, 2.45);
    // A turn lasts 24 x 0.1 = 2.4 s, so 2.45 s is 0.05 s into the second turn, back at f0.
    expect(loader.frames.at(-1)).toBe("f0");
    expect(manager.has_running(loader)).toBe(true);
    manager.stop_all_on(loader);
    expect(manager.has_running(loader)).toBe(false);
  });

  it("catches up after a long stall by skipping whole turns, landing on the frame the wall clock is at", () => {
    const manager = new action_manager();
    const loader = target();
    manager.run(loader, repeat_forever(animate(frames(24), 0.1)));
    // Starting 0.05 s in puts the later checks mid-frame, where rounding can't tip them into a
    // neighbouring frame.
    manager.update(0.05);
    loader.frames.length = 0;
    manager.update(1000);
    // 1000.05 s into a 2.4 s turn is 1.65 s in: frame 16. Only a few turns are replayed.
    expect(loader.frames.at(-1)).toBe("f16");
    expect(loader.frames.length).toBeLessThanOrEqual(5 * 24);
    advance(manager, 0.1);
    expect(loader.frames.at(-1)).toBe("f17");
  });
});
