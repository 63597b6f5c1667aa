/*
 * Checks the two ways the engine's design size reaches the exported window_size: through a delayed
 * timer and through a direct latch call. Fake timers drive the first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { drop_all_timers } from "../../../src/platform/engine/timers";
import * as settings from "../../../src/game/window_size";

describe("window size", () => {
  afterEach(() => {
    drop_all_timers();
    vi.useRealTimers();
  });

  it("latch the engine's design size into window_size 1000 ms after the latch starts", () => {
    vi.useFakeTimers();
    settings.start_window_size_latch();
    settings.set_engine_design_size({ width: 640, height: 960 });
    vi.advanceTimersByTime(999);
    // The new size is already set, yet one millisecond before the deadline the old value must
    // still show.
    expect(settings.window_size).toEqual({ width: 320, height: 480 });
    vi.advanceTimersByTime(1);
    expect(settings.window_size).toEqual({ width: 640, height: 960 });
    settings.set_engine_design_size({ width: 320, height: 480 });
    settings.latch_window_size();
    expect(settings.window_size).toEqual({ width: 320, height: 480 });
  });
});
