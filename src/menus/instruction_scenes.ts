// Each puzzle's intro screen (Start, Instruction, Back) and its rules page.
import {
  anchor_middle_left,
  colour_layer,
  image_button,
  label,
  layer,
  scene,
  add_focus_item,
  set_screen_title,
  type button_handler,
} from "../platform/engine";
import { set_back_action } from "../platform/engine";
import type { touch_phase } from "../design_space";
import { font_name, instructions_font_size } from "../game/settings";
import { latch_window_size, window_size } from "../game/window_size";
import { puzzle_named, type puzzle_entry } from "../game/puzzle_table";
import { animation_layer, animation_layer_figures } from "./main_scene";
import { backgrounds_of, go_to, images_of } from "../game/navigation";
import { rules_panel_colour, rules_panel_opacity } from "./screen_colours";
import {
  black,
  character_strip,
  draw_separator,
  home_button,
  home_button_images,
  menu_button,
  menu_button_images,
  on_touch_up,
  strip_images,
  title_bar,
  type strip_figure,
} from "./screen_elements";

/**
 * Ties one puzzle's table entry to its strip and rule texts, so intro and rules screens share one
 * source. Both strip members are functions because they read window_size, which latch_window_size
 * may replace after this module has loaded.
 */
type puzzle_screens = {
  puzzle: puzzle_entry;
  strip: () => strip_figure[];
  make_strip: () => layer;
  rule_lines: string[];
};

/**
 * Each string becomes one row on the rules page, in array order. The numbers are part of the text,
 * so reordering or inserting a rule means renumbering by hand.
 */
const farmer_rule_lines = [
  "1. The Farmer can carry only one purchase at once.",
  "2. The Tiger cannot stay with the Duck without the presence of the Farmer.",
  "3. The Duck cannot stay with the bag of beans without the presence of the Farmer.",
  "4. Click/touch on the Farmer/purchase you want to transport. To use the boat, click/touch on the red dots next to the boat.",
];

const missionaries_rule_lines = [
  "1. Maximum two people can travel at once.",
  "2. Three missionaries and three cannibals must cross the river using the boat.",
  "3. The missionaries cannot be outnumbered by cannibals on any bank.",
  "4. Click/touch on the people you want to transport. To use the boat, click/touch on the red dots next to the boat.",
];

const family_rule_lines = [
  "1. Only two people can travel at once.",
  "2. The father cannot stay with the girls without the presence of mother.",
  "3. The mother cannot stay with the boys without the presence of father.",
  "4. Arrested red-hair girl cannot stay with family members without the presence of police.",
  "5. Only the police officer and the parents can drive the boat across the river.",
  "6. Click/touch on the people you want to transport. To use the boat, click/touch on the red dots next to the boat.",
];

/**
 * Distances are worked out from the right end: at width 320, m is 280 and the four figures get
 * 280, 225, 150 and 60.
 */
function farmer_strip(): strip_figure[] {
  const m = window_size.width - 40;
  return [
    { image: "img/lv2_character_1_y.png", distance: m },
    { image: "img/lv2_character_2_y.png", distance: m - 55 },
    { image: "img/lv2_character_3_y.png", distance: m - 130 },
    { image: "img/lv2_character_4_y.png", distance: m - 220 },
  ];
}

/**
 * At width 320, m is 220 and the three figures get 220, 155 and 90.
 */
function missionaries_strip(): strip_figure[] {
  const m = window_size.width - 100;
  return [
    { image: "img/lv3_character_2_x.png", distance: m },
    { image: "img/lv3_character_1_x.png", distance: m - 65 },
    { image: "img/lv3_character_2_y.png", distance: m - 130 },
  ];
}

const farmer: puzzle_screens = {
  puzzle: puzzle_named.farmer,
  strip: farmer_strip,
  // The first argument repeats the m of farmer_strip, so a change to one offset needs the same
  // change in the other.
  make_strip: () => new character_strip(window_size.width - 40, farmer_strip()),
  rule_lines: farmer_rule_lines,
};

const missionaries: puzzle_screens = {
  puzzle: puzzle_named.missionaries,
  strip: missionaries_strip,
  make_strip: () => new character_strip(window_size.width - 100, missionaries_strip()),
  rule_lines: missionaries_rule_lines,
};

const family: puzzle_screens = {
  puzzle: puzzle_named.family,
  strip: animation_layer_figures,
  make_strip: animation_layer,
  rule_lines: family_rule_lines,
};

// Shared by the three intro screens.
const show_levels = () => go_to("levels_scene");
const back_to_levels_scene: button_handler = on_touch_up(show_levels);

/**
 * Adds the three buttons to the given layer and also sets the screen's title and back action, so
 * it belongs in a layer built for the screen being shown. At height 480 the buttons sit at y 180,
 * 130 and 30. The back action and the Back button share show_levels and cannot drift apart.
 */
function intro_buttons(target: layer, screens: puzzle_screens): void {
  const x = window_size.width / 2;
  const start_y = window_size.height - 300;
  const instruction_y = start_y - 50;
  const give_instructions = on_touch_up(() => go_to(screens.puzzle.rules_scene));
  target.add_child(
    menu_button(
      "Start",
      x,
      start_y,
      on_touch_up(() => go_to(screens.puzzle.scene)),
    ),
  );
  target.add_child(menu_button("Instruction", x, instruction_y, give_instructions));
  target.add_child(menu_button("Back", x, instruction_y - 100, back_to_levels_scene));
  set_screen_title(screens.puzzle.title);
  set_back_action(show_levels);
}

// The farmer and missionaries intro screens build title bar, buttons and strip in one layer.
class single_layer_intro extends layer {
  constructor(screens: puzzle_screens) {
    super();
    this.add_child(new title_bar("Tarvolo"));
    intro_buttons(this, screens);
    this.add_child(screens.make_strip());
  }
}

class level_2_instruction_layer extends single_layer_intro {
  constructor() {
    super(farmer);
  }
}

class level_3_instruction_layer extends single_layer_intro {
  constructor() {
    super(missionaries);
  }
}

class level_instruction_title_layer extends title_bar {
  constructor() {
    super("Tarvolo");
  }
}

class level_instruction_menu_layer extends layer {
  constructor() {
    super();
    intro_buttons(this, family);
  }
}

// The family intro screen: title bar, strip, then the buttons, each in its own layer.
class level_instruction_layer extends layer {
  constructor() {
    super();
    this.add_child(new level_instruction_title_layer());
    this.add_child(family.make_strip());
    this.add_child(new level_instruction_menu_layer());
  }
}

/**
 * Subclasses supply only the puzzle and build(). Creating an intro scene builds no layer, which
 * matters because images_of and backgrounds_of create scenes just to question them.
 */
abstract class intro_scene extends scene {
  /**
   * Subclass fields are set after the base constructor returns, so screens may be read in methods
   * but not in a constructor here.
   */
  protected abstract readonly screens: puzzle_screens;

  override images(): string[] {
    return [...menu_button_images, ...strip_images(this.screens.strip())];
  }

  /**
   * The player can go from here to the puzzle or to its rules, so the images of both are named.
   * The scenes made for the question are never built.
   */
  override images_ahead(): string[] {
    return images_of([this.screens.puzzle.scene, this.screens.puzzle.rules_scene]);
  }

  override backgrounds_ahead(): string[] {
    return backgrounds_of([this.screens.puzzle.scene]);
  }
}

export class level_2_instruction_scene extends intro_scene {
  /**
   * The number in the class name is not the game level: level_2 is the farmer puzzle at game level
   * 1, level_3 the missionaries at 2, and level_1 the family at 3. Taking the name from the puzzle
   * table keeps it equal to the key that go_to uses.
   */
  readonly name = farmer.puzzle.intro_scene;
  protected readonly screens = farmer;

  build(root: layer): void {
    // Must come before the layer is made, since the layer's constructors read window_size to place
    // their children; a later latch would not move them. It changes nothing while the engine's
    // design size is unset.
    latch_window_size();
    root.add_child(new level_2_instruction_layer());
  }
}

export class level_3_instruction_scene extends intro_scene {
  readonly name = missionaries.puzzle.intro_scene;
  protected readonly screens = missionaries;

  build(root: layer): void {
    root.add_child(new level_3_instruction_layer());
  }
}

export class level_1_instruction_scene extends intro_scene {
  readonly name = family.puzzle.intro_scene;
  protected readonly screens = family;

  build(root: layer): void {
    root.add_child(new level_instruction_layer());
  }
}

// The rules page's Back acts at the moment it is touched.
function back_on_touch_down(screens: puzzle_screens): button_handler {
  return (_button, phase: touch_phase) => {
    if (phase === "touch_down") go_to(screens.puzzle.intro_scene);
  };
}

/**
 * The band's top stays at y 320 and its bottom drops 50 for each further rule. Four rules give
 * bottom 100 and height 220; six give bottom 0 and height 320. A seventh would put the bottom at
 * -50, below the screen's edge. The result leaves 30 units under the last rule's y.
 */
function rules_band(rules: number): colour_layer {
  const bottom = 280 - (rules - 1) * 50 - 30;
  const band = new colour_layer(
    rules_panel_colour,
    window_size.width - 20,
    320 - bottom,
    rules_panel_opacity,
  );
  band.set_position(10, bottom);
  return band;
}

class rules_layer extends layer {
  constructor(screens: puzzle_screens) {
    super();
    const left = 20;
    const wrap_width = window_size.width - 50;
    this.add_child(rules_band(screens.rule_lines.length));
    screens.rule_lines.forEach((text, index) => {
      // The first rule is at y 280, the fourth at 130 and the sixth at 30. The 280 and the step of
      // 50 also appear in rules_band and must change together with it.
      const y = 280 - index * 50;
      const rule = new label(text, {
        font: font_name,
        size: instructions_font_size,
        anchor: anchor_middle_left,
        wrap_width,
      });
      rule.set_position(left, y);
      this.add_child(rule);
      draw_separator(this, left, y, wrap_width);
    });
    // Both states use the same picture, so a press does not swap the image.
    const back = new image_button({
      normal: "img/back-small.png",
      pressed: "img/back-small.png",
      caption: "Back",
      caption_colour: black,
    });
    // At 320 x 480 this is (70, 354), level with the home button at (250, 354) and above the
    // band's top at 320.
    back.set_position(window_size.width - 250, window_size.height - 126);
    back.set_touch_handler(back_on_touch_down(screens));
    // Leads to the same intro screen as the Back button, so both ways out agree. It is set while
    // the layer is constructed, so a rules layer should be made only for the screen about to show.
    set_back_action(() => go_to(screens.puzzle.intro_scene));
    this.add_child(back);
    add_focus_item(back, "Back");
    // The rules are drawn, so a screen reader hears them read out.
    set_screen_title(`${screens.puzzle.title} rules. ${screens.rule_lines.join(" ")}`);
  }
}

class home_layer_instruction extends layer {
  constructor() {
    super();
    this.add_child(home_button(window_size.width - 70, window_size.height - 126));
  }
}

class give_level_2_instructions_layer extends rules_layer {
  constructor() {
    super(farmer);
  }
}

class give_level_3_instructions_layer extends rules_layer {
  constructor() {
    super(missionaries);
  }
}

class give_level_instructions_layer extends rules_layer {
  constructor() {
    super(family);
  }
}

abstract class rules_scene extends scene {
  /**
   * A factory rather than a ready layer: the rules layer sets the screen title and back action
   * when constructed, and images_of creates this scene only to read its images. Nothing of that
   * kind may happen before build().
   */
  protected abstract rules(): layer;

  /**
   * Lists the Back picture that rules_layer uses and the home button's images; a new picture on
   * the rules page has to be added here too.
   */
  override images(): string[] {
    return ["img/back-small.png", ...home_button_images];
  }

  build(root: layer): void {
    root.add_child(new level_instruction_title_layer());
    root.add_child(this.rules());
    root.add_child(new home_layer_instruction());
  }
}

export class give_level_2_instructions_scene extends rules_scene {
  readonly name = farmer.puzzle.rules_scene;
  protected rules = () => new give_level_2_instructions_layer();
}

export class give_level_3_instructions_scene extends rules_scene {
  readonly name = missionaries.puzzle.rules_scene;
  protected rules = () => new give_level_3_instructions_layer();
}

export class give_level_1_instructions_scene extends rules_scene {
  readonly name = family.puzzle.rules_scene;
  protected rules = () => new give_level_instructions_layer();
}
