// Rasterising composed SVG with resvg, and encoding JPEG pictures.
import { existsSync } from "node:fs";
import { Resvg } from "@resvg/resvg-js";
import jpeg from "jpeg-js";

const FONT_DIR = "/usr/share/fonts/truetype/dejavu";
const FONTS = ["DejaVuSans.ttf", "DejaVuSans-Bold.ttf", "DejaVuSans-ExtraLight.ttf", "DejaVuSansCondensed-Bold.ttf"]
  .map((f) => `${FONT_DIR}/${f}`)
  .filter((f) => existsSync(f));

/** Text in the pictures is drawn with these fonts; without them the pictures come out differently. */
export const picturesReproducible = FONTS.length > 0;

function resvg(svg: string, width: number): Resvg {
  return new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: { fontFiles: FONTS, loadSystemFonts: FONTS.length === 0, defaultFontFamily: "DejaVu Sans" },
  });
}

export function svgToPng(svg: string, width: number): Buffer {
  return Buffer.from(resvg(svg, width).render().asPng());
}

export function svgToJpeg(svg: string, width: number, quality = 80): Buffer {
  const image = resvg(svg, width).render();
  const data = Buffer.from(image.pixels);
  // JPEG has no transparency: lay the picture on white.
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3]! / 255;
    if (a < 1) {
      data[i] = Math.round(data[i]! * a + 255 * (1 - a));
      data[i + 1] = Math.round(data[i + 1]! * a + 255 * (1 - a));
      data[i + 2] = Math.round(data[i + 2]! * a + 255 * (1 - a));
      data[i + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width: image.width, height: image.height }, quality).data);
}

export function escapeXml(text: string): string {
  return text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;").replaceAll('"', "&quot;");
}
