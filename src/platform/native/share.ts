// Sharing through the phone's share sheet (the Share plugin). The subject titles the sheet; the
// file is not shared, the game passes none. Cancels and failures are not reported.

import type { SharePlugin } from "@capacitor/share";
import type { share_service } from "../share";

export type share_plugin = Pick<SharePlugin, "share">;

export function create_native_share(plugin: share_plugin): share_service {
  return (message, subject, _file, link) => {
    plugin
      .share({ title: subject, text: message, url: link || undefined, dialogTitle: subject })
      .catch(() => undefined);
  };
}
