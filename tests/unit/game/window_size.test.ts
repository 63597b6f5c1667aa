/*
 * Checks that the exported window size changes only when it is latched: a new design size set on
 * the engine stays unseen until latch_window_size copies it.
 */
import { describe, expect, it } from "vitest";
import * as settings from "../../../src/game/window_size";

describe("window size", () => {
  it("takes the engine's design size only when the latch copies it", () => {
    expect(settings.window_size).toEqual({ width: 320, height: 480 });
    settings.set_engine_design_size({ width: 640, height: 960 });
    expect(settings.window_size).toEqual({ width: 320, height: 480 });
    settings.latch_window_size();
    expect(settings.window_size).toEqual({ width: 640, height: 960 });
    // Latches 320 by 480 again, which also leaves the shared module state as it began.
    settings.set_engine_design_size({ width: 320, height: 480 });
    settings.latch_window_size();
    expect(settings.window_size).toEqual({ width: 320, height: 480 });
  });
});
