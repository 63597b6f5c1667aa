/*
 * Checks one-shot timers of two kinds, those that belong to the page and those that belong to the
 * current scene, under a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  drop_all_timers,
  drop_scene_timers,
  start_scene_timer,
  start_timer,
} from "../../../src/platform/engine/timers";

describe("platform timers", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Pending timers are dropped while the fake clock is still in place, so nothing started in one
    // test is left for the next.
    drop_all_timers();
    vi.useRealTimers();
  });

  it("fire once after their delay", () => {
    const fired: string[] = [];
    start_timer(1000, () => fired.push("page"));
    start_scene_timer(300, () => fired.push("scene"));
    vi.advanceTimersByTime(299);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual(["scene"]);
    vi.advanceTimersByTime(10_000);
    expect(fired).toEqual(["scene", "page"]);
  });

  it("drop the scene's pending timers when the scene is left, and keep the page's", () => {
    const fired: string[] = [];
    start_timer(500, () => fired.push("page"));
    start_scene_timer(500, () => fired.push("old scene"));
    // The drop falls between the two scene timers, so only the one already pending is lost; one
    // started afterwards runs as usual.
    drop_scene_timers();
    start_scene_timer(500, () => fired.push("new scene"));
    vi.advanceTimersByTime(500);
    // Both are due at 500 ms, and the page's was started first, so it fires first.
    expect(fired).toEqual(["page", "new scene"]);
  });

  it("drop every pending timer at the page hand-over", () => {
    const fired: string[] = [];
    start_timer(500, () => fired.push("page"));
    start_scene_timer(500, () => fired.push("scene"));
    drop_all_timers();
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual([]);
  });
});
