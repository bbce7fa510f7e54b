// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { TestPlatform } from "../platform/test-platform";
import { screenApp } from "../screens/test-screens";
import { openScanner } from "./scanner";

const status = () => document.querySelector(".scanner-dialog .scan-status")?.textContent;

describe("the scanner", () => {
  it.each([
    ["refused", /^La caméra n’est pas autorisée pour le guide\./],
    ["missing", /^Cet appareil n’a pas de caméra/],
    ["unsupported", /^Ce navigateur ne donne pas accès à la caméra\./],
    ["reader-offline", /^Le lecteur de codes du guide se charge avec le réseau/],
  ] as const)("says so when the camera is %s", async (failure, words) => {
    const app = await screenApp();
    const camera = (app.platform as TestPlatform).camera;
    // Set before the scanner opens, because openScanner asks for the camera during its own call
    // and settles only once the camera has answered. The status can therefore be read straight
    // after the await.
    camera.failure = failure;
    await openScanner(app);
    expect(status()).toMatch(words);
    document.querySelector<HTMLButtonElement>(".scan-close")?.click();
    expect(document.querySelector(".scanner-dialog")).toBeNull();
  });

  it("keeps reading past a code that is no poster's, and lets the camera go when closed", async () => {
    const app = await screenApp();
    const camera = (app.platform as TestPlatform).camera;
    await openScanner(app);
    expect(camera.running).toBe(1);
    camera.holdUp("https://example.org/menu");
    await new Promise((done) => setTimeout(done, 0));
    expect(status()).toBe("Ce code n’est pas celui d’une affiche du salon.");
    // A poster of a place the show no longer has.
    camera.holdUp("https://guide.keldra.example/?ici=Z9:m:1");
    // A code that names a place goes through the awaited standAt, and the camera's callback does
    // not wait for that. One turn of the event loop lets the answer reach the status line.
    await new Promise((done) => setTimeout(done, 0));
    expect(status()).toBe("Ce code ne désigne aucun lieu du salon.");
    expect(camera.running).toBe(1);
    document.querySelector<HTMLButtonElement>(".scan-close")?.click();
    // Closing the dialog fires its close event, whose listener stops the scan. The count falls
    // from 1 to 0 there, whereas the two rejected codes left it at 1.
    expect(camera.running).toBe(0);
  });
});
