// The notice module comes first so that it runs before the engine is loaded.
import { can_draw_here } from "./platform/unsupported_notice";
import { start_page } from "./shell/start_up";

if (can_draw_here) start_page("start");
