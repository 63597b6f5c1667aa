/*
 * Checks what the server gives a browser around the game itself: the page's security headers, the
 * Parse endpoint as seen from another origin, and the text of the licence notices. The first test
 * boots the game and gathers policy violations from two sources before it looks at the headers.
 * The second runs the Parse SDK inside a page that the test serves itself, so every save and query
 * crosses origins. The third makes a single request and matches its text.
 */
import { createServer } from "node:http";
import { createRequire } from "node:module";
import { parse_app_id, parse_client_key } from "../../src/game/backend_settings";
import { expect, test } from "./fixtures";
import { open_game } from "./game";

/**
 * Resolved to a path without running the bundle in Node, because addScriptTag reads the script
 * from disk.
 */
const parse_browser_bundle = createRequire(import.meta.url).resolve("parse/dist/parse.min.js");

test("the game boots under its Content-Security-Policy with no violation", async ({ page, server }) => {
  const reported: string[] = [];
  page.on("console", (message) => {
    if (/content.security.policy/i.test(message.text())) reported.push(message.text());
  });
  // Registered before open_game navigates: an init script runs ahead of the page's own scripts, so
  // violations during loading are caught too. It runs in the browser and cannot reach `reported`,
  // hence a second list on window.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __csp_violations: string[] }).__csp_violations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  await open_game(page, server.url);
  await page.clock.runFor(3000);
  const in_page = await page.evaluate(
    () => (window as unknown as { __csp_violations: string[] }).__csp_violations,
  );
  // Comparing with an empty list, not a length, makes a failure print the violations themselves.
  expect([...reported, ...in_page]).toEqual([]);

  const answer = await page.request.get(`${server.url}/`);
  expect(answer.headers()["content-security-policy"]).toContain("script-src 'self'");
  expect(answer.headers()["x-content-type-options"]).toBe("nosniff");
});

test("the browser build of the Parse SDK saves and queries from another origin", async ({ page, server }) => {
  // A blank page of another origin (another port), without our CSP; 127.0.0.1 is a secure context.
  const other = createServer((_request, response) => {
    response.writeHead(200, { "Content-Type": "text/html" }).end("<!doctype html><title>SDK check</title>");
  });
  // Port 0 lets the system pick a free port, which address() can tell only once listening has
  // begun.
  await new Promise<void>((resolve) => other.listen(0, "127.0.0.1", resolve));
  // Tied to the page's closing, so the server also stops when an assertion below fails.
  page.on("close", () => other.close());
  const address = other.address();
  await page.goto(`http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`);
  await page.addScriptTag({ path: parse_browser_bundle });
  // The callback is serialised into the page, so the settings go in as an argument and plain
  // strings come out instead of Parse objects.
  const outcome = await page.evaluate(
    async ({ api_url, app_id, client_key }) => {
      type parse_object = {
        id: string;
        get(name: string): unknown;
        set(name: string, value: unknown): void;
        save(): Promise<parse_object>;
      };
      type parse_query = {
        equalTo(field: string, value: string): parse_query;
        find(): Promise<parse_object[]>;
        get(id: string): Promise<parse_object>;
        first(): Promise<parse_object | undefined>;
      };
      const parse = (
        window as unknown as {
          Parse: {
            initialize(app: string, key: string): void;
            serverURL: string;
            idempotency: boolean;
            Object: new (name: string) => parse_object;
            Query: new (name: string) => parse_query;
          };
        }
      ).Parse;
      parse.initialize(app_id, client_key);
      parse.serverURL = api_url;
      // The request id header makes the browser send a CORS preflight first.
      parse.idempotency = true;
      const record = new parse.Object("player_data");
      record.set("player_name", "Browser <b>Ada</b> 🦆");
      record.set("completion_time", "00:02:05");
      const saved = await record.save();
      const found = await new parse.Query("player_data").equalTo("objectId", saved.id).find();
      const got = await new parse.Query("player_data").get(saved.id);
      const first = await new parse.Query("player_data").first();
      const all = await new parse.Query("player_data").find();
      return {
        id: saved.id,
        found: found.map((item) => item.get("player_name")),
        got: [got.get("player_name"), got.get("completion_time")],
        first: first?.id,
        all: all.map((item) => item.id),
      };
    },
    { api_url: `${server.url}/parse`, app_id: parse_app_id, client_key: parse_client_key },
  );
  expect(outcome.id).toMatch(/^[A-Za-z0-9]{10}$/);
  expect(outcome.found).toEqual(["Browser <b>Ada</b> 🦆"]);
  expect(outcome.got).toEqual(["Browser <b>Ada</b> 🦆", "00:02:05"]);
  expect(outcome.all).toContain(outcome.id);
  // Neither query sets an order or a filter, so first() must agree with the head of find(),
  // whichever record that is.
  expect(outcome.first).toBe(outcome.all[0]);
});

test("the game ships the notices of the third-party code it bundles, the offline copy's worker included", async ({
  request,
  server,
}) => {
  const answer = await request.get(`${server.url}/third-party-notices.txt`);
  expect(answer.status()).toBe(200);
  const notices = await answer.text();
  for (const name of ["phaser", "parse", "workbox-precaching"])
    expect(notices).toMatch(new RegExp(`^Name: ${name}\\nVersion: `, "m"));
  // the Parse SDK's Apache-2.0 licence with its NOTICE file
  expect(notices).toContain("Apache License");
  expect(notices).toMatch(/^Notice:/m);
  // The anchors match whole lines: "Name: vite" would fail the test, while a longer name that
  // merely starts with vite would not.
  expect(notices).not.toMatch(/^Name: (vite|vitest|@playwright\/test)$/m);
});
