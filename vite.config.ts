import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { type ManifestOptions, VitePWA } from "vite-plugin-pwa";

/** The demo's client key is shared with the reference server through config/demo.env;
 *  a deployment sets VITE_CLIENT_KEY instead. */
function demoClientKey(): string {
  try {
    return /^KELDRA_CLIENT_KEY=(\S+)$/m.exec(readFileSync("config/demo.env", "utf8"))?.[1] ?? "";
  } catch {
    return "";
  }
}

/** Changes with any shipped content script, so that a page keeps copies of the current ones only. */
function scriptsRevision(): string {
  const folder = "public/datas/sql";
  const hash = createHash("sha256");
  for (const name of readdirSync(folder).sort()) hash.update(name).update(readFileSync(join(folder, name)));
  return hash.digest("hex").slice(0, 16);
}

/** Changes with the tables the shipped scripts make, not with their rows: a device whose content
 *  was made by a build of another schema builds it again from the shipped script. */
function contentSchema(): string {
  const folder = "public/datas/sql";
  const hash = createHash("sha256");
  for (const name of readdirSync(folder).sort()) {
    for (const line of readFileSync(join(folder, name), "utf8").split("\n")) {
      if (/^CREATE TABLE /i.test(line)) hash.update(line.trim());
    }
  }
  return hash.digest("hex").slice(0, 16);
}

/** The icons no shipped content script names ("communication_congress" names
 *  img/icons/communication/congress.png): the first visit does not keep them; one an update
 *  names is kept the first time it shows. */
function iconsNoScriptNames(): string[] {
  const scripts = readdirSync("public/datas/sql")
    .map((name) => readFileSync(join("public/datas/sql", name), "utf8"))
    .join("\n");
  const unused: string[] = [];
  for (const folder of readdirSync("public/img/icons", { withFileTypes: true })) {
    if (!folder.isDirectory()) continue;
    for (const file of readdirSync(join("public/img/icons", folder.name))) {
      const name = `${folder.name}_${file.replace(/\.png$/, "")}`;
      if (!scripts.includes(`'${name}'`)) unused.push(`img/icons/${folder.name}/${file}`);
    }
  }
  return unused;
}

const BRAND = "#0f4c5c";

/** The installed guide's card, in French, the show's first language. */
const MANIFEST = {
  id: "./",
  name: "KELDRA",
  short_name: "KELDRA",
  description: "Le guide du visiteur du salon KELDRA : exposants, plans, agenda, même sans réseau.",
  lang: "fr",
  dir: "ltr",
  start_url: "./",
  scope: "./",
  display: "standalone",
  orientation: "any",
  theme_color: BRAND,
  background_color: BRAND,
  icons: [
    { src: "app/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "app/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    { src: "app/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
  ],
} satisfies Partial<ManifestOptions>;

/** The same card for a visitor whose guide runs in English: the page points its manifest link at
 *  it once the language is chosen. */
function englishManifest(): Plugin {
  return {
    name: "keldra-english-manifest",
    apply: "build",
    generateBundle() {
      const english = {
        ...MANIFEST,
        lang: "en",
        description: "The visitor's guide to the KELDRA show: exhibitors, plans, agenda, even offline.",
      };
      this.emitFile({ type: "asset", fileName: "manifest-en.webmanifest", source: JSON.stringify(english) });
    },
  };
}

export default defineConfig({
  base: "./",
  define: {
    "import.meta.env.VITE_CLIENT_KEY": JSON.stringify(process.env.VITE_CLIENT_KEY ?? demoClientKey()),
    "import.meta.env.KELDRA_SCRIPTS_REVISION": JSON.stringify(scriptsRevision()),
    "import.meta.env.KELDRA_CONTENT_SCHEMA": JSON.stringify(contentSchema()),
  },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  // Without module preloading a lazy screen's own imports are fetched when it runs, from the
  // service worker's cache: the polyfill would save little and be parsed at every start.
  build: { target: "es2022", sourcemap: "hidden", modulePreload: { polyfill: false } },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  plugins: [
    englishManifest(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src/platform",
      filename: "sw.ts",
      // The page registers the worker itself (src/platform/web-offline.ts), at the moment it chooses.
      injectRegister: false,
      // The globs below already take the icons; the plugin adds the manifest itself.
      includeManifestIcons: false,
      manifest: MANIFEST,
      injectManifest: {
        // The shell, every chunk loaded later (screens, plans, catalogues), the database engine,
        // and every shipped file a screen reads. The content scripts are kept by the database worker as it
        // reads one (src/platform/kept-texts.ts): a visitor needs one language, not both. The
        // pictures made in several widths are kept in the one the screen showed, the icons the content names,
        // the plans of the run's language (src/platform/web-offline.ts).
        globPatterns: ["**/*.{html,js,css,wasm,svg,png,jpg,webp}"],
        // The plans are kept by language, handed over by the page once home is up.
        globIgnores: [
          "datas/sql/**",
          "datas/svg/**",
          "**/*.map",
          "sw.js",
          // Pictures in several widths: the one the screen showed is kept. The side menu's is
          // kept in its smallest width, since the menu may first open offline.
          "img/fondLoading*.jpg",
          "img/imageAccueil*.jpg",
          "img/imageMenu.jpg",
          // The launcher pictures are fetched and kept by the browser when it installs the guide
          // (the 192-pixel one stays: reminders show it).
          "app/icon-512.png",
          "app/maskable-512.png",
          "apple-touch-icon.png",
          // SQLite's "opfs" file system needs a cross-origin isolated page, which the guide is not
          // (it runs on "opfs-sahpool"), so the engine never loads its helper.
          "assets/sqlite3-opfs-async-proxy-*.js",
          // The code reader's engine is a third of a first visit and serves only browsers without
          // a detector of their own: it is kept at the scanner's first use (src/platform/sw.ts).
          "assets/zxing_reader-*.wasm",
          ...iconsNoScriptNames(),
        ],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // The shell is kept under the address the page was opened at, which the browser has
        // just fetched, rather than fetched again as index.html.
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.map((entry) => (entry.url === "index.html" ? { ...entry, url: "./" } : entry)),
            warnings: [],
          }),
        ],
      },
    }),
  ],
});
