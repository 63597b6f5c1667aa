/*
 * Registers each contract case once per target, so both servers answer the same checks. A target's
 * starter resolves to the API address the cases call and the function that ends it.
 */
import { afterAll, beforeAll, describe, it } from "vitest";
import { contract_cases } from "../unit/server/contract_cases";
import { spawn_server, stop_server, temp_db_path } from "../unit/server/server_process";
import { start_parse_server } from "../../tools/parse_server/local_server";

// The same contract, unchanged, against our server and against Parse Server on PostgreSQL.
type target = { api_url: string; stop: () => Promise<unknown> };

const targets: [string, () => Promise<target>][] = [
  [
    "our score server",
    async () => {
      const server = await spawn_server(temp_db_path());
      return { api_url: server.api_url, stop: () => stop_server(server) };
    },
  ],
  ["Parse Server 9 on PostgreSQL", () => start_parse_server()],
];

for (const [label, start] of targets) {
  describe(label, () => {
    // Assigned only in beforeAll. The case callbacks read it when they run, not when the loop
    // registers them.
    let running: target;
    beforeAll(async () => {
      running = await start();
    });
    afterAll(async () => {
      await running.stop();
    });
    for (const contract_case of contract_cases) {
      it(contract_case.name, () => contract_case.run(running.api_url));
    }
  });
}
