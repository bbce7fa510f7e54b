// Pictures drawn by the generator: home, menu and loading backgrounds, the
// selection logo, exhibitor logos, media photographs and advertisements.

import { LOGO_LETTERS, LOGO_STYLES } from "./exhibitors";
import { mdiPath } from "./icons";
import { AD_PICTURES, PHOTO_COUNT, photoName, thumbName } from "./misc";
import { escapeXml, svgToJpeg, svgToPng } from "./render";
import { createRng, type Rng, round } from "./rng";

const FONT = 'font-family="DejaVu Sans"';
const PALETTE = [
  "#E74C3C",
  "#E67E22",
  "#F1C40F",
  "#2ECC71",
  "#1ABC9C",
  "#3498DB",
  "#9B59B6",
  "#E84393",
  "#00B894",
  "#FD79A8",
  "#6C5CE7",
  "#FDCB6E",
];

/**
 * The viewBox equals the nominal size, so bodies are laid out in pixels of that size; the
 * rasteriser then scales to the width asked for and the height follows. A 1080 x 600 body rendered
 * at 360 wide comes out 200 high.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/**
 * Ids are looked up within one document, so a picture that fills with night, glow or halo, or
 * filters with soft, has to embed this block itself.
 */
const gradients = `<defs>
<linearGradient id="night" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0f2027"/><stop offset="0.55" stop-color="#203a63"/><stop offset="1" stop-color="#5b247a"/></linearGradient>
<linearGradient id="glow" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff9a44"/><stop offset="1" stop-color="#fc6076"/></linearGradient>
<radialGradient id="halo" cx="0.75" cy="0.3" r="0.6"><stop offset="0" stop-color="#ffffff" stop-opacity="0.28"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
<filter id="soft"><feGaussianBlur stdDeviation="18"/></filter>
</defs>`;

/** Floating hexagons and discs, the show's visual signature. */
function confetti(rng: Rng, w: number, h: number, count: number, scale: number): string {
  const parts: string[] = [];
  // The draws come from one shared stream, so their order is part of the picture: an extra draw or
  // a swapped pair here changes the pieces that follow.
  for (let i = 0; i < count; i++) {
    const x = round(rng.next() * w);
    const y = round(rng.next() * h);
    const r = round((6 + rng.next() * 40) * scale);
    const colour = rng.pick(PALETTE);
    const opacity = round(0.12 + rng.next() * 0.45);
    if (rng.chance(0.5)) {
      const pts = Array.from({ length: 6 }, (_, k) => {
        // Corners sit 60 degrees apart, starting at 30, so k = 1 lands at 90 degrees and the
        // hexagon stands on a point instead of a flat side.
        const a = (Math.PI / 3) * k + Math.PI / 6;
        return `${round(x + r * Math.cos(a))},${round(y + r * Math.sin(a))}`;
      }).join(" ");
      parts.push(`<polygon points="${pts}" fill="${colour}" opacity="${opacity}"/>`);
    } else
      parts.push(
        `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="${colour}" stroke-width="${round(2 * scale)}" opacity="${opacity}"/>`,
      );
  }
  return parts.join("");
}

function wordmark(x: number, y: number, size: number, anchor = "middle"): string {
  return `<text x="${x}" y="${y}" font-size="${size}" ${FONT} font-weight="bold" letter-spacing="${round(size * 0.12)}" fill="#ffffff" text-anchor="${anchor}">KELDRA</text>`;
}

function homeSvg(w: number, h: number, seed: number): string {
  const rng = createRng(seed);
  // Positions are fractions of w and h, while type sizes, bar thickness and confetti follow the
  // width alone. At w = 720 k is 0.667, which brings the 150 wordmark down to 100.
  const k = w / 1080;
  return svg(
    w,
    h,
    `${gradients}<rect width="${w}" height="${h}" fill="url(#night)"/><rect width="${w}" height="${h}" fill="url(#halo)"/>` +
      `<circle cx="${round(w * 0.82)}" cy="${round(h * 0.35)}" r="${round(h * 0.42)}" fill="url(#glow)" opacity="0.55" filter="url(#soft)"/>` +
      confetti(rng, w, h, 46, k) +
      `<path d="M0 ${round(h * 0.78)} C ${round(w * 0.3)} ${round(h * 0.62)}, ${round(w * 0.6)} ${round(h * 0.95)}, ${w} ${round(h * 0.7)} L ${w} ${h} L 0 ${h} Z" fill="#ffffff" opacity="0.08"/>` +
      wordmark(round(w / 2), round(h * 0.5), round(150 * k)) +
      `<rect x="${round(w / 2 - 170 * k)}" y="${round(h * 0.57)}" width="${round(340 * k)}" height="${round(6 * k)}" rx="${round(3 * k)}" fill="url(#glow)"/>` +
      `<text x="${round(w / 2)}" y="${round(h * 0.68)}" font-size="${round(38 * k)}" ${FONT} fill="#ffffff" text-anchor="middle" letter-spacing="${round(6 * k)}">24 — 26 . 11 . 2015</text>` +
      `<text x="${round(w / 2)}" y="${round(h * 0.76)}" font-size="${round(24 * k)}" ${FONT} fill="#ffffff" opacity="0.75" text-anchor="middle" letter-spacing="${round(10 * k)}">NANTES</text>`,
  );
}

function loadingSvg(w: number, h: number): string {
  // The seed is constant, so loading pictures made at different output widths scatter their pieces
  // alike.
  const rng = createRng(7);
  const k = w / 1080;
  return svg(
    w,
    h,
    `${gradients}<rect width="${w}" height="${h}" fill="url(#night)"/>` +
      `<circle cx="${round(w * 0.2)}" cy="${round(h * 0.2)}" r="${round(w * 0.5)}" fill="url(#glow)" opacity="0.35" filter="url(#soft)"/>` +
      `<circle cx="${round(w * 0.9)}" cy="${round(h * 0.85)}" r="${round(w * 0.45)}" fill="#3498DB" opacity="0.3" filter="url(#soft)"/>` +
      confetti(rng, w, h, 70, k * 1.4) +
      wordmark(round(w / 2), round(h * 0.32), round(170 * k)) +
      `<text x="${round(w / 2)}" y="${round(h * 0.37)}" font-size="${round(40 * k)}" ${FONT} fill="#ffffff" opacity="0.85" text-anchor="middle" letter-spacing="${round(6 * k)}">24 — 26 . 11 . 2015</text>`,
  );
}

function selectionSvg(): string {
  const s = 128;
  // The icon is drawn on a 24 x 24 grid, so scale 3 makes it 72 wide, and the shift of 28 centres
  // it: 28 + 36 = 64. Nothing is painted outside the disc and its shadow, so the corners stay
  // transparent, which PNG can keep.
  return svg(
    s,
    s,
    `${gradients}<circle cx="64" cy="66" r="60" fill="#000" opacity="0.15"/><circle cx="64" cy="64" r="60" fill="url(#glow)"/><circle cx="64" cy="64" r="52" fill="none" stroke="#fff" stroke-width="3" opacity="0.7"/>` +
      `<path transform="translate(28 26) scale(3)" fill="#ffffff" d="${mdiPath("map-marker-path")}"/>`,
  );
}

function logoSvg(letter: string, style: number): string {
  // The letter has to be one of LOGO_LETTERS; anything else gives -1, for which the palette has no
  // entry.
  const i = LOGO_LETTERS.indexOf(letter);
  const a = PALETTE[i % PALETTE.length]!;
  // With 12 colours this index never equals i % 12, since 4i + 3 is not a multiple of 12, so the
  // gradient has two different ends: i = 0 pairs 0 with 3, i = 1 pairs 1 with 8. A palette of 13
  // would break that at i = 9, where both give 9.
  const b = PALETTE[(i * 5 + 3) % PALETTE.length]!;
  const s = 96;
  const grad = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;
  // Style 1 is a gradient disc; any other number takes the white tile. The tile's band slants from
  // y 70 to 50, so its edge passes y 60 at the centre, exactly where the letter's baseline is set.
  const shape =
    style === 1
      ? `<circle cx="48" cy="48" r="46" fill="url(#g)"/><circle cx="48" cy="48" r="38" fill="none" stroke="#fff" stroke-width="3" opacity="0.6"/>`
      : `<rect x="4" y="4" width="88" height="88" rx="18" fill="#ffffff" stroke="${a}" stroke-width="4"/><path d="M4 70 L92 50 L92 74 Q92 92 74 92 L22 92 Q4 92 4 74 Z" fill="url(#g)"/>`;
  const ink = style === 1 ? "#ffffff" : a;
  return svg(
    s,
    s,
    `${grad}${shape}<text x="48" y="${style === 1 ? 64 : 60}" font-size="46" ${FONT} font-weight="bold" text-anchor="middle" fill="${ink}">${letter}</text>`,
  );
}

/** A trade-show aisle: booths in perspective, lights and visitors. */
function photoSvg(n: number): string {
  const rng = createRng(1000 + n);
  const w = 640;
  const h = 480;
  // Ceiling lines, booths and visitors are all placed relative to this vanishing point, which
  // falls between 220 and 420 across and 170 and 230 down.
  const vx = round(220 + rng.next() * 200);
  const vy = round(170 + rng.next() * 60);
  const hue = rng.pick(PALETTE);
  // The first two entries must stay the definitions and the backdrop, because the return statement
  // blurs entries 0 and 1 by position. The backdrop reaches 20 units past the canvas so that its
  // blurred edges fall outside the view.
  const parts: string[] = [
    `<defs><linearGradient id="ceil" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1d2330"/><stop offset="1" stop-color="#3d4a5c"/></linearGradient><linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9aa3ad"/><stop offset="1" stop-color="#d9dde2"/></linearGradient><filter id="b"><feGaussianBlur stdDeviation="2"/></filter></defs>`,
    `<rect x="-20" y="-20" width="${w + 40}" height="${vy + 20}" fill="url(#ceil)"/><rect x="-20" y="${vy}" width="${w + 40}" height="${h - vy + 20}" fill="url(#floor)"/>`,
  ];
  for (let i = 0; i < 9; i++) {
    const x = round((i / 8) * w);
    parts.push(`<path d="M${x} 0 L${vx} ${vy}" stroke="#5b6777" stroke-width="1.5" opacity="0.6"/>`);
    // The lamp lies on the ceiling line just drawn: 0.3 of the way down to the vanishing point,
    // 0.7 of the sideways distance is left.
    parts.push(
      `<circle cx="${round(vx + (x - vx) * 0.7)}" cy="${round(vy * 0.3)}" r="${round(4 + (i % 3))}" fill="#fff6d5" opacity="0.9"/>`,
    );
  }
  for (const side of [-1, 1]) {
    for (let k = 5; k >= 0; k--) {
      // f0 and f1 scale the offsets from the vanishing point at a booth's far and near edge.
      // Booths start every 0.16 and are 0.14 deep, which leaves a gap of 0.02: k = 0 spans 0.15 to
      // 0.29, k = 1 spans 0.31 to 0.45.
      const f0 = 0.15 + k * 0.16;
      const f1 = f0 + 0.14;
      const x0 = vx + side * (w * 0.9) * f1;
      const x1 = vx + side * (w * 0.9) * f0;
      const top0 = vy - 260 * f1;
      const top1 = vy - 260 * f0;
      const bottom0 = vy + 260 * f1;
      const bottom1 = vy + 260 * f0;
      const colour = rng.chance(0.5) ? hue : rng.pick(PALETTE);
      parts.push(
        `<polygon points="${round(x0)},${round(top0)} ${round(x1)},${round(top1)} ${round(x1)},${round(bottom1)} ${round(x0)},${round(bottom0)}" fill="#f4f4f4" stroke="#c8ccd2"/>`,
      );
      // The band's height of 40 is multiplied by f0 and f1 too, so it narrows toward the vanishing
      // point together with its booth.
      parts.push(
        `<polygon points="${round(x0)},${round(top0)} ${round(x1)},${round(top1)} ${round(x1)},${round(top1 + 40 * f0)} ${round(x0)},${round(top0 + 40 * f1)}" fill="${colour}"/>`,
      );
      parts.push(
        `<polygon points="${round(x0)},${round(vy + 60 * f1)} ${round(x1)},${round(vy + 60 * f0)} ${round(x1)},${round(bottom1)} ${round(x0)},${round(bottom0)}" fill="${colour}" opacity="0.25"/>`,
      );
    }
  }
  const people: string[] = [];
  for (let i = 0; i < 14; i++) {
    // Depth runs from 0.25 to 1 and drives sideways spread, foot line and size together: at 0.5 a
    // visitor stands 120 below the horizon and has a size of 30.
    const depth = 0.25 + rng.next() * 0.75;
    const x = round(vx + (rng.next() - 0.5) * w * 0.7 * depth);
    const y = round(vy + 240 * depth);
    const s = round(60 * depth);
    const colour = rng.pick(["#2d3436", "#636e72", "#0984e3", "#d63031", "#00b894", "#6c5ce7", "#e17055"]);
    people.push({
      y,
      svg: `<g><rect x="${round(x - s * 0.22)}" y="${round(y - s)}" width="${round(s * 0.44)}" height="${round(s * 0.75)}" rx="${round(s * 0.15)}" fill="${colour}"/><circle cx="${x}" cy="${round(y - s * 1.12)}" r="${round(s * 0.14)}" fill="#e0ac84"/></g>`,
    } as never);
  }
  // y grows with depth, so sorting by it paints distant visitors first and lets nearer ones
  // overlap them.
  (people as unknown as { y: number; svg: string }[])
    .sort((a, b) => a.y - b.y)
    .forEach((p) => {
      parts.push(p.svg);
    });
  return svg(w, h, `<g filter="url(#b)">${parts.slice(0, 2).join("")}</g>${parts.slice(2).join("")}`);
}

function adSvg(kind: "partner" | "tickets", partner = ""): string {
  const w = 720;
  const h = 1080;
  const rng = createRng(kind === "partner" ? 11 : 12);
  const head =
    `${gradients}<rect width="${w}" height="${h}" fill="url(#night)"/>` +
    `<circle cx="${w * 0.5}" cy="${h * 0.42}" r="300" fill="url(#glow)" opacity="0.45" filter="url(#soft)"/>` +
    confetti(rng, w, h, 40, 0.9) +
    wordmark(w / 2, 150, 96);
  if (kind === "tickets") {
    return svg(
      w,
      h,
      `${head}<path transform="translate(210 300) scale(12.5)" fill="#ffffff" d="${mdiPath("ticket-confirmation")}"/>` +
        `<text x="${w / 2}" y="720" font-size="64" ${FONT} font-weight="bold" fill="#fff" text-anchor="middle">-30 %</text>` +
        `<text x="${w / 2}" y="800" font-size="40" ${FONT} fill="#fff" text-anchor="middle">Billetterie en ligne</text>` +
        `<text x="${w / 2}" y="852" font-size="34" ${FONT} fill="#fff" opacity="0.8" text-anchor="middle">Tickets online</text>` +
        `<rect x="180" y="920" width="360" height="80" rx="40" fill="url(#glow)"/><text x="${w / 2}" y="972" font-size="32" ${FONT} font-weight="bold" fill="#fff" text-anchor="middle">keldra.example</text>`,
    );
  }
  // Long names shrink to fit: up to 19 characters keep size 60, 25 characters get 46. The length
  // is taken before escaping, so an ampersand counts as one character.
  return svg(
    w,
    h,
    `${head}<circle cx="${w / 2}" cy="470" r="170" fill="#ffffff"/><path transform="translate(240 310) scale(10)" fill="#E67E22" d="${mdiPath("trophy")}"/>` +
      `<text x="${w / 2}" y="730" font-size="${Math.min(60, Math.floor(1150 / Math.max(partner.length, 1)))}" ${FONT} font-weight="bold" fill="#fff" text-anchor="middle">${escapeXml(partner)}</text>` +
      `<text x="${w / 2}" y="790" font-size="38" ${FONT} fill="#fff" text-anchor="middle">Partenaire officiel</text>` +
      `<text x="${w / 2}" y="838" font-size="32" ${FONT} fill="#fff" opacity="0.8" text-anchor="middle">Official partner</text>` +
      `<text x="${w / 2}" y="960" font-size="30" ${FONT} fill="#fff" text-anchor="middle" letter-spacing="4">24 — 26 . 11 . 2015</text>`,
  );
}

/** Pictures shipped with the app, by path under public/img/. */
export function buildAppPictures(): Map<string, Buffer> {
  // The width variants of a picture must be given the same size and seed, or different screens
  // would show different scenes; only the raster width and, for the loading picture, the quality
  // change.
  return new Map([
    ["imageAccueil.jpg", svgToJpeg(homeSvg(1080, 600, 3), 1080)],
    ["imageMenu.jpg", svgToJpeg(homeSvg(720, 400, 5), 720)],
    ["fondLoading.jpg", svgToJpeg(loadingSvg(1080, 1920), 1080)],
    // Sizes that fit a phone's screen at one and two device pixels per point: each screen
    // asks for the one it needs.
    ["imageAccueil-360.jpg", svgToJpeg(homeSvg(1080, 600, 3), 360)],
    ["imageAccueil-720.jpg", svgToJpeg(homeSvg(1080, 600, 3), 720)],
    ["imageMenu-360.jpg", svgToJpeg(homeSvg(720, 400, 5), 360)],
    // Under the loading screen's dimming, a lower quality does not show.
    ["fondLoading-360.jpg", svgToJpeg(loadingSvg(1080, 1920), 360, 70)],
    ["fondLoading-720.jpg", svgToJpeg(loadingSvg(1080, 1920), 720, 70)],
    ["logoSelection.png", svgToPng(selectionSvg(), 128)],
  ]);
}

/** Pictures the content server serves, by path under server/content/media/. */
export function buildMediaPictures(partner: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const letter of LOGO_LETTERS) {
    for (let style = 1; style <= LOGO_STYLES; style++) {
      // Map.set replaces an existing entry, so letters that differ only in case would share one
      // file name.
      files.set(`logo-${letter.toLowerCase()}-${style}.png`, svgToPng(logoSvg(letter, style), 96));
    }
  }
  for (let n = 1; n <= PHOTO_COUNT; n++) {
    // One drawing serves both files, so the 160 x 120 thumbnail matches its photograph.
    const photo = photoSvg(n);
    files.set(photoName(n), svgToJpeg(photo, 640, 78));
    files.set(thumbName(n), svgToJpeg(photo, 160, 78));
  }
  files.set(AD_PICTURES.partner, svgToJpeg(adSvg("partner", partner), 720));
  files.set(AD_PICTURES.tickets, svgToJpeg(adSvg("tickets"), 720));
  return files;
}
