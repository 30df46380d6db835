// npm run bench: builds the app into a scratch folder and prints, per path, the JavaScript and CSS
// a browser must load before that path's first screen draws: the entry chunk with its static
// imports, plus the path's lazily loaded screen chunk with its static imports. Then it times the
// first load of "/" and "/?app=1" on a cheap phone over a slow link beside a bare page: first text,
// largest paint, the moment the live app holds the screen, the JS before it, layout shift
// (see first-load.mjs).
// It only reports: `npm run bench -- --runs 7` for more runs, `--no-browser` for the bytes alone.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, posix, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { firstLoad } from "./first-load.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const PATHS = ["/", "/admin/auth", "/student/login", "/libraries", "/student/dashboard", "/admin/dashboard"];
/** Screens a path's screen itself loads before anything shows ("/" picks a home screen). */
const FOLLOW_UPS = { "/": ["src/site/LandingPage.tsx"] };
const TARGET_GZIP_JS = { "/": 100 * 1024 };

const outDir = mkdtempSync(join(tmpdir(), "lp-bench-"));
try {
  const build = spawnSync(
    "npx",
    ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
    {
      cwd: root,
      stdio: "inherit",
    },
  );
  if (build.status !== 0) {
    console.error("bench: the build failed, nothing to measure");
    process.exit(0);
  }
  report(outDir);
  if (!process.argv.includes("--no-browser")) {
    const runsArg = process.argv.indexOf("--runs");
    const runs = Math.max(5, Number(runsArg === -1 ? 5 : process.argv[runsArg + 1]) || 5);
    await firstLoad({ root, appDir: outDir, runs });
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

function report(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, ".vite", "manifest.json"), "utf8"));
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  const screens = screenModules(readFileSync(join(root, "src/core/routes.tsx"), "utf8"));

  const rows = [];
  for (const path of PATHS) {
    // "/" is bundled with the entry; the screen it picks comes from its follow-ups.
    const screen = screens.get(path);
    const followUps = (FOLLOW_UPS[path] ?? []).filter((k) => manifest[k]);
    if ((!screen || !manifest[screen]) && followUps.length === 0) {
      rows.push({ path, note: "no screen yet" });
      continue;
    }
    const keys = [entryKey, ...(screen && manifest[screen] ? [screen] : []), ...followUps];
    const files = closure(manifest, keys);
    const js = measure(dir, files.js);
    const css = measure(dir, files.css);
    const target = TARGET_GZIP_JS[path];
    const note = target
      ? js.gzip <= target
        ? `target ≤ ${kb(target)} gzip JS: met`
        : `over ${kb(target)} target`
      : "";
    rows.push({ path, js, css, chunks: files.js.length, note });
  }

  const line = (cols) => cols.map((c, i) => String(c).padEnd([22, 12, 12, 12, 12, 8][i] ?? 0)).join("");
  console.log(`\nWhat each path loads before its first screen draws (${posix.basename(dir)}):\n`);
  console.log(line(["path", "JS raw", "JS gzip", "CSS raw", "CSS gzip", "chunks", "note"]));
  for (const r of rows) {
    if (!r.js) console.log(line([r.path, "-", "-", "-", "-", "-"]) + r.note);
    else
      console.log(
        line([r.path, kb(r.js.raw), kb(r.js.gzip), kb(r.css.raw), kb(r.css.gzip), r.chunks]) + r.note,
      );
  }
  console.log("");
}

/** Maps each route path to the source file its row lazy-loads, as the manifest names it. */
function screenModules(source) {
  const found = new Map();
  // The first import() of each row, before the next row's path (redirect rows have none).
  const row = /path:\s*"([^"]+)"(?:(?!path:)[\s\S])*?lazyPage\((?:(?!path:)[\s\S])*?import\("([^"]+)"\)/g;
  for (const [, path, spec] of source.matchAll(row)) {
    const base = posix.normalize(posix.join("src/core", spec));
    const file = [".tsx", ".ts", ".jsx", ".js"]
      .map((ext) => base + ext)
      .find((f) => existsSync(join(root, f)));
    if (file) found.set(path, file);
  }
  return found;
}

/** The chunks and style sheets of the given manifest entries and everything they import statically. */
function closure(manifest, keys) {
  const seen = new Set();
  const js = [];
  const css = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    const chunk = manifest[key];
    if (chunk.file.endsWith(".js")) js.push(chunk.file);
    for (const sheet of chunk.css ?? []) css.add(sheet);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const key of keys) visit(key);
  return { js, css: [...css] };
}

function measure(dir, files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
