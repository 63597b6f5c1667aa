// The notice module comes first so that it runs before the engine is loaded.
import { can_draw_here } from "./platform/unsupported_notice";
import { start_game_here_only } from "./shell/one_game_here";

if (can_draw_here) start_game_here_only();
