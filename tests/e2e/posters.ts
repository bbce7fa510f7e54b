// Posters as the organiser makes them, with the organiser's own command, and read back by a QR
// reader of the test's own (jsQR), not by the guide's: what a phone's camera app would open.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import jsQR from "jsqr";

export interface MadePoster {
  svg: string;
  /** The link its code holds, as read from its picture. */
  link: string;
  picture: { width: number; height: number; rgba: Uint8Array };
}

/** Runs `npm run organiser -- posters` for one place and reads the poster it wrote. */
export function makePoster(address: string, hall: string, place: string, width = 800): MadePoster {
  const out = mkdtempSync(join(tmpdir(), "keldra-posters-"));
  execFileSync(
    "npx",
    [
      "tsx",
      "tools/organiser/main.ts",
      "posters",
      "--address",
      address,
      "--out",
      out,
      "--halls",
      hall,
      "--places",
      place,
    ],
    {
      stdio: "pipe",
    },
  );
  const [file] = readdirSync(out);
  if (!file) throw new Error(`no poster was made for ${hall} ${place}`);
  const svg = readFileSync(join(out, file), "utf8");
  const rendered = new Resvg(svg, { fitTo: { mode: "width", value: width }, background: "#fff" }).render();
  const rgba = new Uint8Array(rendered.pixels);
  const code = jsQR(new Uint8ClampedArray(rgba), rendered.width, rendered.height);
  if (!code) throw new Error(`the poster for ${hall} ${place} has no code that reads`);
  return { svg, link: code.data, picture: { width: rendered.width, height: rendered.height, rgba } };
}

/** The picture as a video file Chromium's fake camera plays over and over (YUV4MPEG2, 4:2:0),
 *  centred on a grey ground of the given size. */
export function pictureAsVideo(picture: MadePoster["picture"], width: number, height: number): string {
  const y = new Uint8Array(width * height).fill(128);
  const u = new Uint8Array((width / 2) * (height / 2)).fill(128);
  const v = new Uint8Array((width / 2) * (height / 2)).fill(128);
  const left = Math.floor((width - picture.width) / 2);
  const top = Math.floor((height - picture.height) / 2);
  for (let row = 0; row < height; row++) {
    for (let column = 0; column < width; column++) {
      const px = column - left;
      const py = row - top;
      if (px < 0 || py < 0 || px >= picture.width || py >= picture.height) continue;
      const at = (py * picture.width + px) * 4;
      const [r, g, b] = [picture.rgba[at], picture.rgba[at + 1], picture.rgba[at + 2]];
      y[row * width + column] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
      if (row % 2 === 0 && column % 2 === 0) {
        const c = (row / 2) * (width / 2) + column / 2;
        u[c] = Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
        v[c] = Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
      }
    }
  }
  const file = join(mkdtempSync(join(tmpdir(), "keldra-camera-")), "poster.y4m");
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);
  writeFileSync(file, Buffer.concat([header, y, u, v]));
  return file;
}
