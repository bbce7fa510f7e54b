// The cross-engine tests drive the system's Firefox and WebKitGTK under a virtual display; say
// what to install instead of failing obscurely.
import { execFileSync } from "node:child_process";

const needed = [
  ["firefox-esr", process.env.FIREFOX_PATH || "firefox-esr"],
  ["webkit2gtk-driver", "WebKitWebDriver"],
  ["xvfb", "xvfb-run"],
];
const missing = needed.filter(([, command]) => {
  try {
    execFileSync("sh", ["-c", `command -v "${command}"`], { stdio: "ignore" });
    return false;
  } catch {
    return true;
  }
});
if (missing.length > 0) {
  console.error(
    `Missing for the cross-engine tests: ${missing.map(([name]) => name).join(", ")}. On Debian: ` +
      `sudo apt-get install -y ${missing.map(([name]) => name).join(" ")}, then run the tests again.`,
  );
  process.exit(1);
}
