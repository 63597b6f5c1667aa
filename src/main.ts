// The notice module comes first so that it runs before the engine is loaded.
import { can_draw_here } from "./platform/unsupported_notice";
import { start_page } from "./shell/start_up";

// The app build puts the phone's services in place before the first page starts; the web build
// has no such branch at all (the flag is fixed when it is built).
if (can_draw_here) {
  if (import.meta.env.TARVOLO_APP === "1") {
    void import("./platform/native/app")
      .then((native) => native.start_native_services())
      .catch(() => undefined)
      .then(() => start_page("start"));
  } else {
    start_page("start");
  }
}
