// The phone's camera read for QR codes: the browser's own detector where it has one (Chrome on
// Android), else ZXing's decoder, built to WebAssembly, on the frames drawn to a canvas. Both
// come only when the visitor asks to scan, and so does the camera's permission.
import wasmAddress from "zxing-wasm/reader/zxing_reader.wasm?url";
import type { CameraFailure, CodeCamera, CodeScan } from "./types";

/** Frames read per second: enough to catch a code as the phone steadies, little for the battery. */
const READS_PER_SECOND = 6;
/** The longer side of the frame handed to the decoder: a poster's code held in view is large. */
const DECODED_SIDE = 960;

type Read = (frame: HTMLVideoElement) => Promise<string[]>;

interface NativeDetector {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>;
}
interface NativeDetectorClass {
  new (options: { formats: string[] }): NativeDetector;
  getSupportedFormats(): Promise<string[]>;
}

async function nativeReader(): Promise<Read | null> {
  const Detector = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    if (!(await Detector.getSupportedFormats()).includes("qr_code")) return null;
    const detector = new Detector({ formats: ["qr_code"] });
    return async (frame) => (await detector.detect(frame)).map((code) => code.rawValue);
  } catch {
    return null;
  }
}

/** The reader's engine could not be had: offline before the first scan kept it. */
class ReaderOffline extends Error {}

async function zxingReader(): Promise<Read> {
  // The decoder's engine is one of the guide's own files, never fetched elsewhere, and kept by the
  // service worker once fetched; it is made ready here, so that an engine that cannot be had is
  // said at once rather than as every frame failing.
  const zxing = await import("zxing-wasm/reader").catch((error) => {
    throw new ReaderOffline(String(error));
  });
  await zxing
    .prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasmAddress : prefix + path),
      },
      fireImmediately: true,
    })
    .catch((error: unknown) => {
      throw new ReaderOffline(String(error));
    });
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("no 2-D canvas to read the camera's frames on");
  return async (frame) => {
    const { videoWidth: width, videoHeight: height } = frame;
    if (!width || !height) return [];
    const scale = Math.min(1, DECODED_SIDE / Math.max(width, height));
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
    context.drawImage(frame, 0, 0, canvas.width, canvas.height);
    const found = await zxing.readBarcodes(context.getImageData(0, 0, canvas.width, canvas.height), {
      formats: ["QRCode"],
      tryHarder: true,
      maxNumberOfSymbols: 1,
    });
    return found.filter((code) => code.isValid).map((code) => code.text);
  };
}

const failureOf = (error: unknown): CameraFailure => {
  const name = error instanceof DOMException ? error.name : "";
  if (name === "NotAllowedError" || name === "SecurityError") return "refused";
  if (name === "NotFoundError" || name === "OverconstrainedError" || name === "NotReadableError") return "missing";
  return "unsupported";
};

export class WebCamera implements CodeCamera {
  async scan(host: HTMLElement, onCode: (text: string) => void): Promise<CodeScan | { failure: CameraFailure }> {
    if (!navigator.mediaDevices?.getUserMedia) return { failure: "unsupported" };
    let stream: MediaStream;
    try {
      // The camera that faces away from the visitor, where the phone has one.
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: "environment" } },
        audio: false,
      });
    } catch (error) {
      return { failure: failureOf(error) };
    }
    const video = host.ownerDocument.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.setAttribute("aria-hidden", "true");
    video.srcObject = stream;
    host.append(video);
    let stopped = false;
    let timer = 0;
    const stop = () => {
      stopped = true;
      window.clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      video.remove();
    };
    try {
      await video.play();
      const read = (await nativeReader()) ?? (await zxingReader());
      const next = async () => {
        if (stopped) return;
        try {
          for (const text of await read(video)) if (!stopped) onCode(text);
        } catch (error) {
          console.log("A camera frame could not be read:", error);
        }
        if (!stopped) timer = window.setTimeout(() => void next(), 1000 / READS_PER_SECOND);
      };
      void next();
    } catch (error) {
      console.log("The camera's picture could not be read:", error);
      stop();
      return { failure: error instanceof ReaderOffline ? "reader-offline" : "unsupported" };
    }
    return { stop };
  }
}
