// The main menu: title bar, sliding figures, and the Play, Hall of Fame and Share it buttons; in
// the phone app also a small "Privacy" between the last two, which the stores ask for where ads
// need consent.
import { layer, scene, set_back_action, set_screen_title, type button_handler } from "../platform/engine";
import { services } from "../platform/services";
import {
  app_build,
  google_play_store_id,
  itunes_app_id,
  menu_background,
  privacy_policy_url,
} from "../game/settings";
import { window_size } from "../game/window_size";
import { write_progress } from "../game/progress_store";
import { go_to, images_of } from "../game/navigation";
import {
  character_strip,
  home_button_images,
  menu_button,
  menu_button_images,
  on_touch_up,
  small_button,
  small_button_images,
  strip_images,
  title_bar,
  type strip_figure,
} from "./screen_elements";
import { share_link, share_message, share_subject } from "./share_link";

/**
 * A function, not a constant, so the width is read each time the strip is made; a width of 320
 * gives 260.
 */
const strip_move_x = () => window_size.width - 60;

/**
 * The figures end 65 units apart, the first one furthest right: at a width of 320 they stop at
 * 260, 195, 130 and 65. They start from x 0, so each distance is also the final x, which
 * character_strip uses directly under reduced motion.
 */
export const animation_layer_figures = (): strip_figure[] => {
  const m = strip_move_x();
  return [
    { image: "img/character_4_x.png", distance: m },
    { image: "img/character_3_x.png", distance: m - 65 },
    { image: "img/character_8_y.png", distance: m - 130 },
    { image: "img/character_1_y.png", distance: m - 195 },
  ];
};

export function animation_layer(): character_strip {
  return new character_strip(strip_move_x(), animation_layer_figures());
}

const play_game: button_handler = on_touch_up(() => go_to("levels_scene"));
export const hall_of_fame: button_handler = on_touch_up(() => go_to("hall_of_fame_scene"));
/**
 * The services are looked up at the tap, not at load, so whichever are installed by then are used.
 * On a platform that share_link does not know, the link passed is an empty string.
 */
const share_it: button_handler = on_touch_up(() =>
  services().share(
    share_message,
    share_subject,
    null,
    share_link(services().device.platform_name(), google_play_store_id, itunes_app_id),
  ),
);

const show_privacy: button_handler = on_touch_up(() => services().privacy.show(privacy_policy_url));

class menu_layer extends layer {
  constructor() {
    super();
    const x = window_size.width / 2;
    // The buttons hang from the top edge: Play 300 units down, Hall of Fame 350, Privacy 400,
    // Share it 450. Share it keeps its place without Privacy, leaving a gap.
    const play_y = window_size.height - 300;
    const hall_of_fame_y = play_y - 50;
    this.add_child(menu_button("Play", x, play_y, play_game));
    this.add_child(menu_button("Hall of Fame", x, hall_of_fame_y, hall_of_fame));
    // images() tests the same app_build flag, so the two conditions must change together.
    if (app_build) this.add_child(small_button("Privacy", x, hall_of_fame_y - 50, show_privacy));
    this.add_child(menu_button("Share it", x, hall_of_fame_y - 100, share_it));
  }
}

export class main_scene extends scene {
  readonly name = "main_scene";

  override images(): string[] {
    return [
      ...menu_button_images,
      ...home_button_images,
      ...(app_build ? small_button_images : []),
      ...strip_images(animation_layer_figures()),
    ];
  }

  override images_ahead(): string[] {
    // images_of makes a new scene for each name but calls only its images(), so the progress
    // writes in the level list's build() do not happen here.
    return images_of(["levels_scene", "hall_of_fame_scene"]);
  }

  override background(): string {
    return menu_background;
  }

  build(root: layer): void {
    // 0 stands for no level: puzzle_scene_of_level maps only 1 to 3 and gives null for it.
    write_progress("current_level", 0);
    set_screen_title("Tarvolo main menu");
    set_back_action(() => services().back_action.leave_app());
    root.add_child(new title_bar("Tarvolo"));
    root.add_child(animation_layer());
    root.add_child(new menu_layer());
  }
}
