// The notice module comes first so that it runs before the engine is loaded.
import { can_draw_here } from "./platform/unsupported_notice";
import { start_game_here_only } from "./shell/one_game_here";

// The app build puts the phone's services in place before the game starts; the web build
// has no such branch at all (the flag is fixed when it is built).
if (can_draw_here) {
  if (import.meta.env.TARVOLO_APP === "1") {
    void import("./platform/native/app")
      .then((native) => native.start_native_services())
      .catch(() => undefined)
      .then(start_game_here_only);
  } else {
    start_game_here_only();
  }
}
