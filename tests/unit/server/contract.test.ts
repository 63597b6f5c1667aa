/*
 * Starts one server with a master key and runs the shared contract cases against it in list order,
 * all on the same database.
 */
import { afterAll, beforeAll, describe, it } from "vitest";
import { contract_cases } from "./contract_cases";
import { spawn_server, stop_server, temp_db_path, type server_process } from "./server_process";

const master_key = "the-contract-master-key-0123456789abcdef";

describe("the score protocol against our server", () => {
  let server: server_process;
  beforeAll(async () => {
    server = await spawn_server(temp_db_path(), [], { TARVOLO_MASTER_KEY: master_key });
  });
  afterAll(async () => {
    await stop_server(server);
  });

  for (const contract_case of contract_cases) {
    // The address is read inside the callback, because beforeAll has not yet set server while the
    // cases are being registered.
    it(contract_case.name, () => contract_case.run({ api_url: server.api_url, server: "ours", master_key }));
  }
});
