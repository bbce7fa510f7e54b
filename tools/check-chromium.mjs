// The browser tests drive the system's Chromium; say how to get one instead of failing obscurely.
import { existsSync } from "node:fs";

const path = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
if (!existsSync(path)) {
  console.error(
    `No Chromium at ${path}. Install Debian's package (sudo apt-get install -y chromium) ` +
      "or set CHROMIUM_PATH to a Chromium or Chrome binary, then run the tests again.",
  );
  process.exit(1);
}
