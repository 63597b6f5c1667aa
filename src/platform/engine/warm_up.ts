import { phaser } from "./phaser";
import { request_frame, rest_loop } from "./game_loop";
import { stage } from "./stage_state";
import { cached_key } from "./texture_cache";

// Behind the loading screen the renderer draws, out of sight, one of each kind of node the game
// uses and every image fetched for the first screen, once each: compiling shaders and the first
// use of a texture cost a frame dearly on slow devices, and that frame would be the first screen's.
// With nothing new to draw, the loop rests until the next image or the first screen.
class warm_up_scene extends phaser.Scene {
  private created = false;
  private waiting: string[] = [];
  private frames_since_new = 0;

  constructor() {
    super({ key: "warm_up" });
  }

  create(): void {
    this.add.image(1, 1, "__WHITE").setAlpha(0.01);
    this.add.text(1, 1, "Tarvolo", { fontFamily: "Arial", fontSize: "4px" }).setAlpha(0.01);
    this.add.rectangle(1, 1, 2, 2, 0xffffff, 0.01);
    this.add.graphics().lineStyle(1, 0xffffff, 0.01).lineBetween(0, 0, 2, 2);
    this.created = true;
    for (const source of this.waiting) this.draw_once(source);
    this.waiting = [];
  }

  override update(): void {
    this.frames_since_new += 1;
    // Once ended it may still step until Phaser removes it; the loop is the next scene's by then.
    if (this.frames_since_new > 2 && warm_up === this) rest_loop();
  }

  draw_once(source: string): void {
    if (!this.created) {
      this.waiting.push(source);
      return;
    }
    const key = cached_key(this.textures, source);
    if (key) this.add.image(1, 1, key).setDisplaySize(2, 2).setAlpha(0.01);
    this.frames_since_new = 0;
    request_frame("activity");
  }
}

let warm_up: warm_up_scene | null = null;

export function warm_up_renderer(): void {
  if (!stage.game) return;
  warm_up = new warm_up_scene();
  stage.game.scene.add("warm_up", warm_up, true);
}

// An image fetched for the first screen is drawn once while the warm-up is still there.
export function warm_up_with(source: string): void {
  warm_up?.draw_once(source);
}

// The first screen is on its way: the warm-up sleeps, so it is drawn no more, and is removed on a
// task after the next frame, which removing it at once (a millisecond or more) would hold back.
export function set_warm_up_aside(): void {
  const game = stage.game;
  if (!game || !warm_up) return;
  warm_up = null;
  game.scene.sleep("warm_up");
  game.events.once("postrender", () =>
    globalThis.setTimeout(() => {
      if (stage.game === game) game.scene.remove("warm_up");
    }, 0),
  );
}

export function end_warm_up(): void {
  if (!stage.game || !warm_up) return;
  stage.game.scene.remove("warm_up");
  warm_up = null;
}
