/*
 * Runs 20,000 inserts and one update through exhibitorAddresses while a setImmediate chain counts
 * the turns the event loop gets, then checks both the map and that count.
 */
import { expect, it } from "vitest";
import { exhibitorAddresses } from "./exhibitor-addresses";

it("works out the addresses of long scripts with the event loop free in between, the latest spelling kept", async () => {
  const rows = Array.from(
    { length: 20_000 },
    (_, i) => `INSERT INTO EXHIBITOR VALUES (${i}, 'stand${i}@show.example');`,
  );
  const shipped = ["CREATE TABLE EXHIBITOR (EXHIBITOR_id INTEGER PRIMARY KEY, EXHIBITOR_email TEXT);", ...rows].join(
    "\n",
  );
  // Trimmed and lowercased, this gives the key stand 7 already has, so the size stays 20,000 and
  // only the spelling changes.
  const update = "UPDATE EXHIBITOR SET EXHIBITOR_email = ' Stand7@Show.example ' WHERE EXHIBITOR_id = 7;";
  let turns = 0;
  let counting = true;
  const count = () => {
    turns += 1;
    // Without the flag the chain would reschedule itself without end.
    if (counting) setImmediate(count);
  };
  setImmediate(count);
  const addresses = await exhibitorAddresses(shipped, [update]);
  counting = false;

  expect(addresses.size).toBe(20_000);
  expect(addresses.get("stand19999@show.example")).toBe("stand19999@show.example");
  expect(addresses.get("stand7@show.example")).toBe("Stand7@Show.example");
  // Done in one go, the whole work would hold every other request until its end.
  expect(turns).toBeGreaterThan(1);
});
