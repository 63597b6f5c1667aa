// capacitor:sync:after: stamps the synced platform's project (CAPACITOR_PLATFORM_NAME) with
// package.json's version and the build's app id.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { app_id_of } from "./build_settings";
import { build_number_of, stamp_gradle, stamp_pbxproj, type project_stamp } from "./project_versions";

const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const { version } = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { version: string };
const stamp: project_stamp = {
  version,
  build_number: build_number_of(version),
  app_id: app_id_of(process.env),
};

const projects: Record<string, [string, (text: string, stamp: project_stamp) => string]> = {
  android: ["android/app/build.gradle", stamp_gradle],
  ios: ["ios/App/App.xcodeproj/project.pbxproj", stamp_pbxproj],
};

const project = projects[process.env.CAPACITOR_PLATFORM_NAME ?? ""];
if (project) {
  const [file, stamp_file] = project;
  const path = join(root, file);
  writeFileSync(path, stamp_file(readFileSync(path, "utf8"), stamp));
}
