// The engine layer: a small 2D scene graph over Phaser, in design units (320 x 480, origin
// bottom-left, y up). Code outside src/platform imports the engine from here only (lint holds it),
// never from its modules or from Phaser; what is not listed here is the engine's own.
//
// Scenes: subclass `scene` (name, images() to load before build, build(root)) and call
// run_scene(new my_scene()). The previous scene is discarded with its nodes, actions,
// scheduled calls, touch handling, scene timers and back action.
// Nodes: layer (grouping; schedule_once/schedule in seconds, scene_seconds), sprite (image, anchor),
// colour_layer, label, line_node, image_button (normal/pressed image, caption, phases
// touch_down / move / touch_up / cancel), menu + menu_item_image (fires the item under the
// release), scroll_view (vertical, bounce; children go into `content`). Every node has
// set_position / get_position (design units, relative to its parent), set_anchor, add_child(child, z),
// remove_from_parent, world_rect, tag (text), run_action, add_touch_listener (sees every
// touch-down, never claims it), is_alive.
// Actions: move_to, move_by, sequence, animate(frames, delay), repeat_forever;
// frames come from texture_frame(image, x, y, w, h) (top-left based rectangle in design units).
// Pausing (pause_game / resume_game) stops actions and scheduled calls, never touches.
// Timers: start_timer (the page's) and start_scene_timer (dropped with the scene), in ms, running
// through a pause. set_back_action: what the phone's back button does on the screen built now.
export { animate, move_by, move_to, repeat_forever, sequence } from "./actions";
export { anchor_bottom_left, anchor_bottom_middle, anchor_centre, anchor_middle_left } from "./anchors";
export { set_back_action } from "./back_action";
export { after_first_frame, start_engine, stop_engine } from "./boot";
export { image_button, type button_handler } from "./button";
export { add_focus_item, set_number_keys, set_screen_title } from "./focus";
export { fit_to_frame } from "./frame_fit";
export { after_first_screen_images, prefetch_textures } from "./image_loading";
export { announce } from "./keyboard";
export { label } from "./label";
export { show_loading_progress, show_loading_screen } from "./loading_screen";
export { menu, menu_item_image } from "./menu";
export { prefers_reduced_motion } from "./motion";
export { layer } from "./node";
export { pause_game, resume_game } from "./pause";
export { expose_for_inspection } from "./readouts";
export { image_variant } from "./render_state";
export { scene } from "./scene";
export { run_scene } from "./scene_runner";
export {
  attach_screen_background,
  fetch_screen_background,
  layout_screen_background,
  set_screen_background,
} from "./screen_background";
export { scroll_view } from "./scroll_view";
export { colour_layer, frame_wide_band, line_node, type rgb } from "./shapes";
export { sprite } from "./sprite";
export { surface_label } from "./surface_label";
export { install_inspection_hook } from "./test_hook";
export { texture_frame } from "./texture_cache";
export { watch_image_fetches } from "./image_fetches";
export { drop_all_timers, page_time_ms, start_scene_timer, start_timer } from "./timers";
export { warm_up_renderer } from "./warm_up";
