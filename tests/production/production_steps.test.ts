import { execFileSync, spawn } from "node:child_process";
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { header_keys, raw_request, sdk_keys } from "../unit/server/parse_client";
import { repo_root, temp_dir } from "../unit/server/server_process";

const readme = readFileSync(path.join(repo_root, "README.md"), "utf8");

// The commands of the first sh block after a heading, without their comments.
function commands_under(heading: string): string[] {
  const section = readme.slice(readme.indexOf(heading));
  const block = /```sh\n([\s\S]*?)```/.exec(section)?.[1] ?? "";
  return block
    .split("\n")
    .map((line) => line.replace(/\s+#.*$/, "").trim())
    .filter((line) => line !== "");
}

const unit_database = "/var/lib/tarvolo/tarvolo.db";
const example_id = "k3J9aQ2xZp";

// The repository as a clone has it: the files git knows, without what was built or installed here.
function clean_copy(): string {
  const copy = path.join(temp_dir(), "tarvolo");
  mkdirSync(copy);
  const files = execFileSync("git", ["ls-files", "-co", "--exclude-standard", "-z"], { cwd: repo_root })
    .toString()
    .split("\0")
    .filter((file) => file !== "" && existsSync(path.join(repo_root, file)));
  for (const file of files) cpSync(path.join(repo_root, file), path.join(copy, file), { recursive: true });
  return copy;
}

// npm reads its own settings from the environment: the packages come from the local cache when
// it has them, which is what npm ci would download.
const npm_env = { ...process.env, npm_config_prefer_offline: "true", npm_config_audit: "false" };

function run(cwd: string, command: string, env: NodeJS.ProcessEnv = npm_env): string {
  return execFileSync("sh", ["-c", command], { cwd, env, stdio: "pipe" }).toString();
}

function start(cwd: string, command: string, env: NodeJS.ProcessEnv) {
  const child = spawn("sh", ["-c", `exec ${command}`], { cwd, env, stdio: ["ignore", "pipe", "pipe"] });
  let output = "";
  const exited = new Promise<number | null>((resolve) => child.on("exit", resolve));
  const url = new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /running at (http:\/\/\S+?)\/? /.exec(output);
      if (found?.[1]) resolve(found[1]);
    };
    child.stdout.on("data", read);
    child.stderr.on("data", read);
    void exited.then((code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
  return { child, url, exited, output: () => output };
}

describe("the README's production steps, in a clean copy", () => {
  it("install, build and prune to the server's packages; the server and the moderation steps work as written", async () => {
    const [clone, ...steps] = commands_under("### Installing for production");
    expect(clone).toMatch(/^git clone .* \/srv\/tarvolo && cd \/srv\/tarvolo$/);
    const copy = clean_copy();
    // Node goes into a folder of the test's own, not the machine's /opt/node; as one shell session,
    // so the PATH the steps export holds for the steps after it.
    const node_root = path.join(temp_dir(), "node");
    const as_here = (line: string) => line.replace(/^sudo /, "").replaceAll("/opt/node", node_root);
    const serve_line = steps.at(-1) ?? "";
    expect(serve_line).toBe(
      `/opt/node/26/bin/node --max-semi-space-size=4 build/main.js --db ${unit_database}`,
    );
    run(copy, ["set -e", ...steps.slice(0, -1).map(as_here)].join("\n"));
    const serve = as_here(serve_line);

    const installed = readdirSync(path.join(copy, "node_modules"));
    expect(installed).toEqual(expect.arrayContaining(["better-sqlite3", "pino"]));
    for (const build_tool of ["tsx", "esbuild", "vite", "phaser", "parse"])
      expect(installed).not.toContain(build_tool);

    const db_path = path.join(temp_dir(), "var", "tarvolo.db");
    const server = start(copy, serve.replace(unit_database, db_path), { ...process.env, PORT: "0" });
    const url = await server.url;
    expect((await fetch(`${url}/`)).headers.get("content-type")).toContain("text/html");
    const create = () =>
      raw_request(
        `${url}/parse`,
        "POST",
        "/classes/player_data",
        { ...sdk_keys, player_name: "Spam", completion_time: "00:05:00" },
        { "X-Parse-Request-Id": "3f0c6a52-1c1e-4c59-9d38-0d6f1e2a7b10" },
      );
    const created = await create();
    expect(created.status).toBe(201);
    const id = (created.body as { objectId: string }).objectId;

    const moderation = commands_under("### Moderation").filter((line) => line.startsWith("sudo -u tarvolo "));
    expect(moderation).toHaveLength(2);
    // As the service's user, here the one running the test; on this test's database.
    const as_operator = (line: string) =>
      run(
        copy,
        line.replace("sudo -u tarvolo ", "").replaceAll(unit_database, db_path).replace(example_id, id),
        process.env,
      );
    expect(as_operator(moderation[0] ?? "")).toContain(`${id}\t`);
    expect(as_operator(moderation[1] ?? "")).toContain(`deleted ${id}`);
    const gone = await raw_request(
      `${url}/parse`,
      "GET",
      `/classes/player_data/${id}`,
      undefined,
      header_keys,
    );
    expect(gone.status).toBe(404);
    expect((await create()).body).toEqual({ code: 159, error: "Duplicate request" });
    server.child.kill("SIGTERM");
    expect(await server.exited).toBe(0);

    // Without the built game the server says how to build it instead of serving 404s.
    renameSync(path.join(copy, "dist"), path.join(copy, "dist.away"));
    const bare = start(copy, serve.replace(unit_database, db_path), { ...process.env, PORT: "0" });
    await expect(bare.url).rejects.toThrow("exited with 2");
    const refusal = JSON.parse(bare.output()) as { event: string; msg: string };
    expect(refusal).toMatchObject({ event: "start refused" });
    expect(refusal.msg).toContain('run "npm run build" first, or start with --api-only');
  });
});
