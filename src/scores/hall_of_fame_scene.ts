// The Hall of Fame: up to ten stored score records as rows, and a detail screen per record.
import {
  add_focus_item,
  announce,
  anchor_bottom_middle,
  anchor_centre,
  anchor_middle_left,
  image_button,
  label,
  layer,
  run_scene,
  scene,
  scroll_view,
  set_screen_title,
  type button_handler,
} from "../platform/engine";
import { set_back_action } from "../platform/engine";
import type { touch_phase } from "../design_space";
import { find_all, find_by_object_id, type record_result } from "../platform/backend";
import { font_name } from "../game/settings";
import { window_size } from "../game/window_size";
import {
  score_class_name,
  score_field_completion_time,
  score_field_player_name,
} from "../game/backend_settings";
import { back_to_main_scene, black, on_touch_up, title_bar } from "../menus/screen_elements";
import { run_main_menu } from "../game/navigation";
import { loader_images, show_loader } from "./loader";

type player_entry = { player_name: string; completion_time: string; object_id: string };

/**
 * Shared by the whole module and refilled in place, so importers keep a reference to the same
 * array. It is empty from the moment a list layer is built until that layer's query answers. The
 * detail screen does not read it and fetches its record again by id.
 */
export const player_data: player_entry[] = [];

const rows_shown = 10;
const row_spacing = 80;
const row_image = "img/bg-hall-of-fame.png";
const back_image = "img/back.png";

function entry_of(result: record_result): player_entry {
  return {
    player_name: result.get(score_field_player_name),
    completion_time: result.get(score_field_completion_time),
    object_id: result.object_id,
  };
}

// Every row can be scrolled fully into view: the content grows with the rows.
function content_height_for(rows: number, row_height: number, view_height: number): number {
  // Row i starts at 80 * i, so the last row decides the height: ten rows of height 70 need 9 * 80
  // + 70 = 790. Two such rows need only 150, and a 200-high view then keeps its own 200.
  return Math.max(view_height, rows === 0 ? 0 : (rows - 1) * row_spacing + row_height);
}

function back_button(y: number, handler: button_handler): image_button {
  const back = new image_button({
    normal: back_image,
    pressed: back_image,
    caption: "Back",
    caption_colour: black,
  });
  back.set_position(window_size.width / 2, y);
  back.set_touch_handler(handler);
  add_focus_item(back, "Back");
  return back;
}

// Stored texts can be far longer than a card: they are shortened on screen, never in the record.
const row_text_width = 150;
const detail_text_width = 300;

/**
 * With max_width left out or 0, the option is not passed at all, so the label gets no width limit.
 */
function text_label(text: string, size: number, anchor = anchor_centre, max_width?: number): label {
  return new label(text, {
    font: font_name,
    size,
    colour: black,
    anchor,
    ...(max_width ? { max_width } : {}),
  });
}

/**
 * Takes the button itself, unlike the back handlers, because the new scene reads the record id
 * from its tag. Phases other than touch_up do nothing.
 */
const show_hall_of_fame_data: button_handler = (button, phase: touch_phase) => {
  if (phase === "touch_up") run_scene(new show_hall_of_fame_data_scene(button));
};

/**
 * Builds a new scene on each call, so coming back from a record runs the list query again.
 */
const show_hall_of_fame = () => run_scene(new hall_of_fame_scene());
const back_to_hall_of_fame_scene: button_handler = on_touch_up(show_hall_of_fame);

function show_players_data(entries: player_entry[], view: scroll_view): void {
  const rows = entries.slice(0, rows_shown);
  const x = view.content_size().width / 2;
  // Stays 0 when there are no entries, and the content then gets the height of the view.
  let row_height = 0;
  rows.forEach((entry, i) => {
    const row = new image_button({ normal: row_image, pressed: row_image });
    // The tag is the only link from a row to its record: the detail scene queries by this id.
    row.tag = entry.object_id;
    row.set_touch_handler(show_hall_of_fame_data);
    view.content.add_child(row);
    add_focus_item(row, `${entry.player_name}, completion time ${entry.completion_time}`);
    row.set_anchor(anchor_bottom_middle);
    row.set_position(x, row_spacing * i);
    row_height = row.content_size().height;
    // The labels are children of the scrolled content, not of the row, so each repeats the row's
    // offset: the name in row 2 sits at 160 + 50 = 210.
    const place = (node: label, y: number) => {
      node.set_position(x - 30, row_spacing * i + y);
      view.content.add_child(node);
    };
    place(text_label(entry.player_name, 12, anchor_middle_left, row_text_width), 50);
    place(text_label("completion time :", 10, anchor_middle_left), 30);
    place(text_label(entry.completion_time, 10, anchor_middle_left, row_text_width), 15);
  });
  view.set_content_height(content_height_for(rows.length, row_height, view.content_size().height));
}

class hall_of_fame_layer extends layer {
  constructor() {
    super();
    // Emptied before the query starts, since the answer is appended: without this a second visit
    // would list the earlier records again.
    player_data.length = 0;
    set_screen_title("Hall of Fame");
    this.add_child(back_button(window_size.height / 2 + 50, back_to_main_scene));
    set_back_action(run_main_menu);
    const view = new scroll_view({ width: window_size.width, height: 200 });
    view.set_position(window_size.width / 2, window_size.height / 4);
    this.add_child(view);
    find_all(
      score_class_name,
      (results) => {
        // The player may have left before the answer came. A late answer must not add to the
        // shared player_data, which a newer list layer may be using by then.
        if (!this.is_alive()) return;
        // The loader constant is declared after the query, so the answer must arrive after the
        // constructor has got that far; a callback run synchronously would throw here.
        loader.destroy();
        player_data.push(...results.slice(0, rows_shown).map(entry_of));
        show_players_data(player_data, view);
      },
      () => this.is_alive(),
    );
    const loader = show_loader(this);
  }
}

class hall_of_fame_title_layer extends title_bar {
  constructor() {
    super("Hall of Fame");
  }
}

export class hall_of_fame_scene extends scene {
  readonly name = "hall_of_fame_scene";

  override images(): string[] {
    return [back_image, row_image, ...loader_images];
  }

  build(root: layer): void {
    root.add_child(new hall_of_fame_layer());
    root.add_child(new hall_of_fame_title_layer());
  }
}

class show_hall_of_fame_data_layer extends layer {
  constructor(object_id: string) {
    super();
    // The record's labels are placed from this height too: in a window 480 high the button is at
    // 340, the name at 290, the caption at 240 and the time at 210.
    const back_y = window_size.height / 2 + 100;
    set_screen_title("Hall of Fame record");
    this.add_child(back_button(back_y, back_to_hall_of_fame_scene));
    set_back_action(show_hall_of_fame);
    find_by_object_id(
      score_class_name,
      object_id,
      (results) => {
        if (!this.is_alive()) return;
        loader.destroy();
        // An empty result leaves the screen with its title and back button but no record.
        const found = results[0];
        if (found) this.show_record(entry_of(found), back_y);
      },
      () => this.is_alive(),
    );
    const loader = show_loader(this);
  }

  private show_record(entry: player_entry, back_y: number): void {
    const x = window_size.width / 2;
    const name = text_label(entry.player_name, 18, anchor_centre, detail_text_width);
    name.set_position(x, back_y - 50);
    const caption = text_label("completion time :", 18 - 4);
    caption.set_position(x, back_y - 100);
    const time = text_label(entry.completion_time, 14 - 2, anchor_centre, detail_text_width);
    time.set_position(x, back_y - 130);
    for (const node of [name, caption, time]) this.add_child(node);
    announce(`${entry.player_name}, completion time ${entry.completion_time}`);
  }
}

export class show_hall_of_fame_data_scene extends scene {
  readonly name = "show_hall_of_fame_data_scene";
  // Only the row's record id is kept: the row itself goes with the list scene.
  private readonly object_id: string;

  constructor(row: image_button) {
    super();
    // Read while the row is at hand, because build uses the id later.
    this.object_id = row.tag;
  }

  override images(): string[] {
    return [back_image, ...loader_images];
  }

  build(root: layer): void {
    root.add_child(new hall_of_fame_title_layer());
    root.add_child(new show_hall_of_fame_data_layer(this.object_id));
  }
}
