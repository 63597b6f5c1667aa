// The engine layer: a small 2D scene graph over Phaser, in design units (320 x 480, origin
// bottom-left, y up). Game code imports from here only, never from Phaser.
//
// Scenes: subclass `scene` (name, images() to load before build, build(root)) and call
// run_scene(new my_scene()). The previous scene is discarded with its nodes, actions,
// scheduled calls, touch handling, scene timers and back action.
// Nodes: layer (grouping; schedule_once/schedule in seconds), sprite (image, anchor),
// colour_layer, label, line_node, image_button (normal/pressed image, caption, phases
// touch_down / move / touch_up / cancel), menu + menu_item_image (fires the item under the
// release), scroll_view (vertical, bounce; children go into `content`). Every node has
// set_position / get_position (design units, relative to its parent), set_anchor, add_child(child, z),
// remove_from_parent, world_rect, tag (text), run_action, add_touch_listener (sees every
// touch-down, never claims it), is_alive.
// Actions: move_to, move_by, sequence, run_together, animate(frames, delay), repeat_forever;
// frames come from texture_frame(image, x, y, w, h) (top-left based rectangle in design units).
// Pausing (pause_game / resume_game) stops actions and scheduled calls, never touches.
export * from "./actions";
export * from "./button";
export * from "./anchors";
export * from "./test_hook";
export { expose_for_inspection } from "./readouts";
export * from "./label";
export * from "./surface_label";
export * from "./loading_screen";
export * from "./menu";
export * from "./focus";
export { announce } from "./keyboard";
export * from "./motion";
export { layer, node } from "./node";
export * from "./render_state";
export * from "./scene";
export * from "./screen_background";
export * from "./scroll_view";
export * from "./shapes";
export * from "./sprite";
export { after_first_frame, start_engine, stop_engine } from "./boot";
export { fit_to_frame } from "./frame_fit";
export { after_first_screen_images, prefetch_textures } from "./image_loading";
export { is_game_paused, pause_game, resume_game } from "./pause";
export { run_scene, running_scene_name } from "./scene_runner";
export { warm_up_renderer } from "./warm_up";
export { watch_image_fetches } from "./image_fetches";
export { texture_frame } from "./texture_cache";
export type { touch_listener } from "./touch_roles";
