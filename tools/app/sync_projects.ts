// capacitor:sync:after: stamps the synced platform's project (CAPACITOR_PLATFORM_NAME) with
// package.json's version and the build's app id.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { app_id_of } from "./build_settings";
import {
  build_number_of,
  stamp_gradle,
  stamp_pbxproj,
  stamp_shortcuts,
  type project_stamp,
} from "./project_versions";

const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const { version } = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { version: string };
/**
 * Built before any project file is touched, so a malformed version or package name throws with
 * nothing written.
 */
const stamp: project_stamp = {
  version,
  build_number: build_number_of(version),
  app_id: app_id_of(process.env),
};

type stamper = (text: string, stamp: project_stamp) => string;

const projects: Record<string, [string, stamper][]> = {
  android: [
    ["android/app/build.gradle", stamp_gradle],
    ["android/app/src/main/res/xml/shortcuts.xml", stamp_shortcuts],
  ],
  ios: [["ios/App/App.xcodeproj/project.pbxproj", stamp_pbxproj]],
};

// An unset or unlisted platform name yields an empty list, and the sync changes nothing.
for (const [file, stamp_file] of projects[process.env.CAPACITOR_PLATFORM_NAME ?? ""] ?? []) {
  const path = join(root, file);
  // The stamper runs before the write, so a missing pattern leaves this file as it was; files
  // earlier in the list stay stamped.
  writeFileSync(path, stamp_file(readFileSync(path, "utf8"), stamp));
}
