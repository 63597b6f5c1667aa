/*
 * Reads the systemd unit as text and checks the settings that the server's exit codes, database
 * folder and build output have to agree with. The file is parsed once when the module loads, and
 * the tests share the result. Where systemd-analyze is installed, it verifies the file too.
 */
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { exit_codes } from "../../../server/settings";
import { repo_root } from "./server_process";

const unit_file = path.join(repo_root, "deploy", "tarvolo.service");

// The unit's settings by section, each key with the values it is given in order.
function read_unit(text: string): Record<string, Record<string, string[]>> {
  const sections: Record<string, Record<string, string[]>> = {};
  // Settings ahead of the first header would land in this object, which belongs to no section and
  // is not returned.
  let section: Record<string, string[]> = {};
  for (const line of text.split("\n").map((l) => l.trim())) {
    if (line === "" || line.startsWith("#")) continue;
    const header = /^\[(.+)\]$/.exec(line);
    if (header?.[1]) {
      section = sections[header[1]] = {};
      continue;
    }
    // Only the first = ends the key, so Environment=TARVOLO_DB=/x gives the key Environment and
    // the value TARVOLO_DB=/x.
    const [key = "", ...value] = line.split("=");
    (section[key] ??= []).push(value.join("="));
  }
  return sections;
}

const unit = read_unit(readFileSync(unit_file, "utf8"));
const service = unit.Service ?? {};
/**
 * The last value given for a key counts, and a key that is absent gives undefined.
 */
const setting = (key: string) => service[key]?.at(-1);

describe("the systemd unit", () => {
  it("restarts after any crash, but not after the exits that a restart cannot help", () => {
    expect(setting("Restart")).toBe("on-failure");
    expect(Number(setting("RestartSec"))).toBeGreaterThan(0);
    // An interval of 0 turns off systemd's limit on starts; with the limit, a quick run of crashes
    // would leave the service stopped.
    expect(unit.Unit?.StartLimitIntervalSec).toEqual(["0"]);
    const prevented = (setting("RestartPreventExitStatus") ?? "").split(/\s+/).map(Number).sort();
    // Both lists go through the same default sort, so the order in the unit file does not matter.
    expect(prevented).toEqual([exit_codes.bad_settings, exit_codes.database_held].sort());
    expect(prevented).not.toContain(exit_codes.fault);
  });

  it("is hardened, with the database folder its only writable place", () => {
    expect(service).toMatchObject({
      NoNewPrivileges: ["true"],
      ProtectSystem: ["strict"],
      CapabilityBoundingSet: [""],
      SystemCallFilter: ["@system-service"],
      MemoryMax: ["512M"],
      User: ["tarvolo"],
    });
    const database = service.Environment?.find((value) => value.startsWith("TARVOLO_DB="));
    const folder = path.dirname(database?.slice("TARVOLO_DB=".length) ?? "");
    // systemd creates StateDirectory under /var/lib and keeps it writable under
    // ProtectSystem=strict, so the database has to lie directly in that folder.
    expect(folder).toBe(`/var/lib/${setting("StateDirectory")}`);
    expect(service.ReadWritePaths).toBeUndefined();
  });

  it("runs the built server from the working directory the README installs to", () => {
    expect(setting("WorkingDirectory")).toBe("/srv/tarvolo");
    expect(setting("ExecStart")).toMatch(/ build\/main\.js$/);
  });

  it.runIf(existsSync("/usr/bin/systemd-analyze"))("passes systemd-analyze verify", () => {
    execFileSync("systemd-analyze", ["verify", unit_file], { stdio: "pipe" });
  });
});
