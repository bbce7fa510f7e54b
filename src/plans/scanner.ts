// "Scanner": the camera, asked for only now, reads a poster's code over the plan; the place it
// names becomes where the visitor stands. Whatever stops the camera's picture is said in words.
import { html, render } from "lit-html";
import type { CameraFailure, CodeScan } from "../platform/types";
import type { ScreenApp } from "../shell/catalogues";
import { posterPlaceOf, standAt } from "./here";

const FAILURE_TEXT: Record<
  CameraFailure,
  "cameraRefused" | "cameraMissing" | "cameraUnsupported" | "cameraReaderOffline"
> = {
  refused: "cameraRefused",
  missing: "cameraMissing",
  unsupported: "cameraUnsupported",
  "reader-offline": "cameraReaderOffline",
};

/** Opens the scanner over the screen; settles once the camera answered (with a picture or not). */
export async function openScanner(app: ScreenApp): Promise<void> {
  const t = app.lang.MapView;
  const doc = app.container.ownerDocument;
  const dialog = doc.createElement("dialog");
  dialog.className = "modal-layer scanner-dialog";
  dialog.setAttribute("aria-labelledby", "scanner-title");
  let scan: CodeScan | null = null;
  let closed = false;
  let reading = false;
  const close = () => {
    if (dialog.open) dialog.close();
  };
  /** Says where the scan stands; with no picture to come, the picture's frame goes. */
  const say = (status: string, pictureless = false) => {
    render(
      html`<div class="dialog scanner${pictureless ? " pictureless" : ""}">
        <h2 id="scanner-title">${t.scanTitle}</h2>
        <p class="scan-help">${t.scanHelp}</p>
        <div class="scan-picture"></div>
        <p class="scan-status" role="status">${status}</p>
        <div class="dialog-buttons"><button type="button" class="scan-close" @click=${close}>${t.scanClose}</button></div>
      </div>`,
      dialog,
    );
  };
  say(t.scanWaiting);
  dialog.addEventListener("close", () => {
    closed = true;
    scan?.stop();
    dialog.remove();
  });
  doc.body.append(dialog);
  dialog.showModal();
  const onCode = async (text: string) => {
    if (reading || closed) return;
    reading = true;
    const place = posterPlaceOf(text);
    if (place && (await standAt(app, place))) close();
    else say(place ? t.unknownPlace : t.notPoster);
    reading = false;
  };
  const answer = await app.platform.camera.scan(dialog.querySelector(".scan-picture") as HTMLElement, (text) => {
    void onCode(text);
  });
  if ("failure" in answer) {
    say(t[FAILURE_TEXT[answer.failure]], true);
    return;
  }
  if (closed) return answer.stop();
  scan = answer;
  say("");
}
