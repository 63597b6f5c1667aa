// The frame's owner on Phaser's own loop, with Node's timers in place of the page's clock and a
// plain queue of callbacks in place of the browser's animation frames: however the requests inside
// one step fall, there is never more than one frame chain.
import { createRequire } from "node:module";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frame_owner, type frame_loop } from "../../../src/platform/engine/game_loop";

/**
 * The loop is loaded with require from Phaser's source, so this type is what the compiler knows of
 * it: what the owner needs, and the start that the tests call.
 */
type phaser_time_step = frame_loop & { start(callback: () => void): void };
const time_step = createRequire(import.meta.url)(
  path.resolve("node_modules/phaser/src/core/TimeStep.js"),
) as new (game: null, config: object) => phaser_time_step;

// The animation frames asked for and not yet given: one per running chain.
const frames = new Map<number, (time: number) => void>();
/**
 * Counts on through all the tests, so an id is not given twice even though the map is emptied
 * between them.
 */
let next_frame = 1;

// Gives every frame asked for, as the browser does: one callback after another, each followed by
// its microtasks.
async function give_frame(): Promise<void> {
  // Timers due in these 16 ms fire first, and a frame they ask for is still among those given
  // below.
  vi.advanceTimersByTime(16);
  // Copied and cleared before any callback runs, so a frame asked for during one waits for the
  // next call. What the map holds afterwards is the number of chains still running.
  const due = [...frames.values()];
  frames.clear();
  for (const callback of due) {
    callback(performance.now());
    await Promise.resolve();
  }
}

type step_inside = (owner: frame_owner) => void;

type scene = { step: () => void; next_call_due: () => number | null };

// Starts Phaser's loop with an owner on it; the first frame's step runs `inside` too.
function start(inside: step_inside, scene: scene = { step: () => undefined, next_call_due: () => null }) {
  const loop = new time_step(null, { smoothStep: false });
  // The scene reports no movement, so movement is no reason for the loop to stay awake in these
  // tests.
  const owner = new frame_owner(loop, { ...scene, moving: () => false }, performance.now());
  const drawn = { frames: 0 };
  let first = true;
  loop.start(() => {
    owner.frame_started();
    // The requests fall between the frame's start and its end, where a real step would make them,
    // and in the first frame only. The callback does not call the scene's step itself; that is
    // left to the owner.
    if (first) {
      first = false;
      inside(owner);
    }
    drawn.frames += 1;
    owner.frame_drawn();
  });
  return { loop, owner, drawn };
}

beforeEach(() => {
  // Promises stay real, so give_frame() can let microtasks run by awaiting one. Animation frames
  // come from the window stub below.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  vi.stubGlobal("window", {
    // A getter, so each read gives the performance object in place at that moment.
    get performance() {
      return globalThis.performance;
    },
    requestAnimationFrame(callback: (time: number) => void) {
      frames.set(next_frame, callback);
      return next_frame++;
    },
    cancelAnimationFrame(id: number) {
      frames.delete(id);
    },
  });
});

afterEach(() => {
  // The map is shared by the whole module; a frame left by one test would count as a chain in the
  // next.
  frames.clear();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the frame's owner", () => {
  // Each comma expression makes its calls from left to right within the one step. The boolean is
  // whether the loop should still run afterwards.
  it.each<[string, step_inside, boolean]>([
    ["a sleep, then a wake", (owner) => (owner.rest(), owner.request_frame("activity")), true],
    // the frame under way draws it
    ["a sleep, then a change to draw", (owner) => (owner.rest(), owner.request_frame()), false],
    ["a wake, then a sleep", (owner) => (owner.request_frame("activity"), owner.rest()), false],
    [
      "a sleep, then a wake, then a sleep",
      (owner) => (owner.rest(), owner.request_frame(), owner.rest()),
      false,
    ],
  ])("%s within one step leave one frame chain at most", async (_, inside, awake) => {
    const { loop } = start(inside);
    // Checked after each of several frames, because a second chain would keep asking for frames of
    // its own.
    for (let frame = 0; frame < 5; frame += 1) {
      await give_frame();
      expect(frames.size).toBeLessThanOrEqual(1);
    }
    expect(loop.running).toBe(awake);
    expect(frames.size).toBe(awake ? 1 : 0);
  });

  it("a call coming due while the loop sleeps steps the scene apart, and a change it makes is drawn by one frame after that step", async () => {
    let owner: frame_owner | null = null;
    const calls: { running: boolean; chains: number }[] = [];
    const { loop, drawn, ...started } = start((o) => o.rest(), {
      step: () => {
        // Steps in ordinary frames are passed over, and so are those before start() has returned,
        // when the owner is still null. Only a step taken while the loop sleeps is noted.
        if (owner?.running() !== false) return;
        calls.push({ running: loop.running, chains: frames.size });
        owner.request_frame();
      },
      // One call is due until it has been noted, then none, so the list ends with a single entry.
      next_call_due: () => (calls.length === 0 ? 1 : null),
    });
    owner = started.owner;
    await give_frame();
    expect([loop.running, drawn.frames]).toEqual([false, 1]);
    // No frame is given here: the timer alone brings the step, and the count going from 1 to 2
    // shows that its change was drawn without waiting for give_frame().
    vi.advanceTimersByTime(1001);
    expect(calls).toEqual([{ running: false, chains: 0 }]);
    expect(drawn.frames).toBe(2);
    expect(frames.size).toBeLessThanOrEqual(1);
  });

  it("of two changes in one task while the loop sleeps, the one made after the first woke it and its frame was drawn gets a frame of its own", async () => {
    let changes_drawn = 0;
    let changes = 0;
    const { loop, owner } = start((o) => o.rest(), {
      step: () => (changes_drawn = changes),
      next_call_due: () => null,
    });
    await give_frame();
    vi.advanceTimersByTime(1000);
    expect(loop.running).toBe(false);
    // Both requests are made without a pause between them. A frame drawn for the first has seen
    // one change only, so the count of 2 below needs another frame.
    while (changes < 2) {
      changes += 1;
      owner.request_frame();
    }
    await give_frame();
    expect(changes_drawn).toBe(2);
    expect(frames.size).toBeLessThanOrEqual(1);
  });

  it.each([
    ["asleep", true],
    ["awake", false],
  ])("a frame asked for at once while %s is drawn at once, and leaves one frame chain", async (_, asleep) => {
    const { owner, drawn } = start((o) => (asleep ? o.rest() : o.request_frame("activity")));
    await give_frame();
    const before = drawn.frames;
    // The count is read straight after the call, with no time passed and no frame given, so the
    // drawing must happen inside it.
    owner.draw_now();
    expect(drawn.frames).toBe(before + 1);
    for (let frame = 0; frame < 3; frame += 1) {
      await give_frame();
      // Exactly one in both cases, so the loop that slept is running again after the call.
      expect(frames.size).toBe(1);
    }
  });
});
