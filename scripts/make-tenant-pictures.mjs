// Generates the tenant logos (src/assets/img/logo) and sign-in backgrounds
// (src/assets/img/bg). Every picture is drawn here as inline SVG/CSS and
// rendered with the system Chromium through playwright-core.
//
//   node scripts/make-tenant-pictures.mjs
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so the pictures land in the same folders whatever
 * directory it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const logoDir = join(root, 'src/assets/img/logo');
const bgDir = join(root, 'src/assets/img/bg');
// With recursive set, missing parents are created and an existing folder is no error, so the
// script can be run repeatedly.
mkdirSync(logoDir, { recursive: true });
mkdirSync(bgDir, { recursive: true });

const FONT = "'Liberation Sans', 'DejaVu Sans', Arial, sans-serif";

// ---------------------------------------------------------------- logos
// Each mark is drawn in a 120x120 box that sits above the name.
const logos = [
  {
    file: 'quorvel.png', name: 'Quorvel', color: '#1e3a8a', accent: '#3b82f6',
    // A mark returns only the inner shapes; logoHtml supplies the svg element and passes color as
    // c and accent as a. Later shapes paint over earlier ones, which puts the accent stroke on top
    // of the disc.
    mark: (c, a) => `
      <circle cx="60" cy="60" r="46" fill="${c}"/>
      <circle cx="60" cy="60" r="24" fill="none" stroke="#fff" stroke-width="12"/>
      <path d="M72 72 L94 94" stroke="${a}" stroke-width="13" stroke-linecap="round"/>`,
  },
  {
    file: 'ruvak.png', name: 'Ruvak', color: '#0f766e', accent: '#2dd4bf',
    // Three layers around the centre (60, 60): the outer hexagon spans 12 to 108 in height, the
    // inner one 34 to 86, then the dot.
    mark: (c, a) => `
      <path d="M60 12 L102 36 L102 84 L60 108 L18 84 L18 36 Z" fill="${c}"/>
      <path d="M60 34 L82 47 L82 73 L60 86 L38 73 L38 47 Z" fill="${a}"/>
      <circle cx="60" cy="60" r="9" fill="#fff"/>`,
  },
  {
    file: 'ulvaro.png', name: 'Ulvaro', color: '#b91c1c', accent: '#f5c16c',
    // The two halves mirror each other about x = 60, so a point at x on the left needs one at 120
    // - x on the right: 14 pairs with 106, 46 with 74. Change both together.
    mark: (c, a) => `
      <path d="M60 36 C46 26 28 24 14 28 L14 92 C28 88 46 90 60 100 Z" fill="${c}"/>
      <path d="M60 36 C74 26 92 24 106 28 L106 92 C92 88 74 90 60 100 Z" fill="${c}" opacity=".82"/>
      <path d="M60 36 L60 100" stroke="#fff" stroke-width="3"/>
      <g fill="${a}">
        <ellipse cx="60" cy="16" rx="5" ry="9"/>
        <ellipse cx="48" cy="19" rx="4" ry="8" transform="rotate(-40 48 19)"/>
        <ellipse cx="72" cy="19" rx="4" ry="8" transform="rotate(40 72 19)"/>
      </g>`,
  },
  {
    file: 'gromba.png', name: 'Gromba', color: '#ea580c', accent: '#fdba74',
    // The ring covers 22 to 34 units from the centre, so its right side lies between x = 82 and
    // 94. The rectangle in the base colour hides it up to 90 and must come after the ring; the
    // accent bar then goes on top.
    mark: (c, a) => `
      <rect x="14" y="14" width="92" height="92" rx="22" fill="${c}"/>
      <circle cx="60" cy="60" r="28" fill="none" stroke="#fff" stroke-width="12"/>
      <rect x="60" y="54" width="30" height="12" fill="${c}"/>
      <rect x="60" y="54" width="24" height="12" rx="3" fill="${a}"/>`,
  },
  {
    file: 'falder.png', name: 'Falder', color: '#15803d', accent: '#86efac',
    mark: (c, a) => `
      <path d="M20 100 L60 18 L100 100 Z" fill="${c}"/>
      <path d="M44 100 L60 66 L76 100 Z" fill="${a}"/>
      <circle cx="88" cy="30" r="10" fill="${a}"/>`,
  },
  {
    file: 'jub.png', name: 'ЖУБ', color: '#0e7c7b', accent: '#b9efe1',
    // Each rotate names the ellipse's own centre. Without it the turn would be about the origin
    // and would also move the shape. The left and right pairs mirror at 40/80 and 53/67 with
    // opposite angles.
    mark: (c, a) => `
      <path d="M60 10 L100 24 L100 58 C100 84 82 102 60 112 C38 102 20 84 20 58 L20 24 Z" fill="${c}"/>
      <g fill="${a}">
        <ellipse cx="60" cy="72" rx="17" ry="14"/>
        <ellipse cx="40" cy="52" rx="7" ry="9" transform="rotate(-20 40 52)"/>
        <ellipse cx="53" cy="40" rx="7" ry="9" transform="rotate(-6 53 40)"/>
        <ellipse cx="67" cy="40" rx="7" ry="9" transform="rotate(6 67 40)"/>
        <ellipse cx="80" cy="52" rx="7" ry="9" transform="rotate(20 80 52)"/>
      </g>`,
  },
  {
    file: 'yol.png', name: 'Yol', color: '#6d28d9', accent: '#c4b5fd',
    // The lower shape starts about two units beneath the diamond's edge (y = 72 against 70 at the
    // middle), which leaves a thin gap between them.
    mark: (c, a) => `
      <path d="M60 22 L112 46 L60 70 L8 46 Z" fill="${c}"/>
      <path d="M30 58 L30 82 C42 96 78 96 90 82 L90 58 L60 72 Z" fill="${c}" opacity=".85"/>
      <path d="M100 51 L100 84" stroke="${a}" stroke-width="5" stroke-linecap="round"/>
      <circle cx="100" cy="90" r="7" fill="${a}"/>`,
  },
  {
    file: 'tranvik.png', name: 'Tranvik', color: '#475569', accent: '#dc2626',
    // Bar and stem overlap from y = 20 to 42; both are opaque and of one colour, so no seam shows.
    mark: (c, a) => `
      <rect x="14" y="20" width="92" height="22" rx="6" fill="${c}"/>
      <rect x="49" y="20" width="22" height="86" rx="6" fill="${c}"/>
      <path d="M78 58 L106 58 L106 86 Z" fill="${a}"/>`,
  },
  {
    file: 'delfora.png', name: 'Delfora', color: '#1e2a5a', accent: '#c9a227',
    // The columns are 14 wide and 31 apart, which centres the middle one on x = 60 and keeps the
    // outer two at equal distances from it.
    mark: (c, a) => `
      <path d="M60 10 L108 34 L12 34 Z" fill="${c}"/>
      <rect x="12" y="36" width="96" height="7" fill="${a}"/>
      <rect x="22" y="48" width="14" height="46" fill="${c}"/>
      <rect x="53" y="48" width="14" height="46" fill="${c}"/>
      <rect x="84" y="48" width="14" height="46" fill="${c}"/>
      <rect x="12" y="98" width="96" height="12" rx="2" fill="${c}"/>
      <circle cx="60" cy="24" r="5" fill="${a}"/>`,
  },
];

function logoHtml(l) {
  // Names of seven letters, such as Quorvel, get the smaller type so that they fit the 240 px box;
  // six letters, such as Ulvaro, still get 44.
  const size = l.name.length > 6 ? 40 : 44;
  // The screenshot is cut to #pic, so this box sets the size of the file. Mark, gap and name take
  // at most 130 + 10 + 44 = 184 px of its 240, and centring shares out the rest.
  return `<!doctype html><html><head><style>
    html,body{margin:0;background:transparent}
    #pic{width:240px;height:240px;display:flex;flex-direction:column;align-items:center;justify-content:center}
    svg{display:block}
    .name{font-family:${FONT};font-weight:700;font-size:${size}px;letter-spacing:.5px;color:${l.color};line-height:1;margin-top:10px}
  </style></head><body><div id="pic">
    <svg width="130" height="130" viewBox="0 0 120 120">${l.mark(l.color, l.accent)}</svg>
    <div class="name">${l.name}</div>
  </div></body></html>`;
}

// ---------------------------------------------------------------- backgrounds
// Soft, low-contrast gradients with a few blurred blobs (JPEG) or flat
// geometric shapes (PNG, palette-reduced afterwards).
const W = 720, H = 1280;

/**
 * Each blob is [centre x, centre y, radius, colour, opacity] in canvas units. Centres near the
 * border let a blob run off the canvas, where the svg clips it.
 */
function softBg(top, bottom, blobs) {
  const circles = blobs
    .map(([cx, cy, r, col, op]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${col}" opacity="${op}"/>`)
    .join('');
  // The blur spreads beyond the circles' bounding box. The filter area is widened by half on each
  // side because the default tenth could end the spread in a straight edge.
  return `<svg width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2=".35" y2="1">
        <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>
      </linearGradient>
      <filter id="b" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="70"/></filter>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#g)"/>
    <g filter="url(#b)">${circles}</g>
  </svg>`;
}

/**
 * Shapes are inserted as ready SVG markup over the base colour, in painting order; parts beyond
 * the canvas are clipped.
 */
function flatBg(base, shapes) {
  return `<svg width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <rect width="${W}" height="${H}" fill="${base}"/>${shapes}</svg>`;
}

/**
 * The file extension decides the encoding in the render loop, so jub.jpg and jub.png are two
 * separate pictures, not two copies of one.
 */
const backgrounds = [
  { file: 'def.jpg', svg: softBg('#e8eef7', '#c9d6ea', [
      [120, 200, 260, '#a9c1e6', .7], [640, 620, 300, '#d9e4f5', .8], [180, 1120, 320, '#b4c8e8', .6]]) },
  { file: 'ruvak.jpg', svg: softBg('#dff3f1', '#b5dfda', [
      [620, 180, 280, '#8fd1c8', .6], [80, 700, 300, '#e6f7f5', .8], [560, 1150, 320, '#9ed6cf', .55]]) },
  { file: 'tessam.jpg', svg: softBg('#f6e3e3', '#e3b9b9', [
      [110, 240, 280, '#dca0a0', .55], [650, 760, 300, '#f7e9e9', .8], [220, 1180, 300, '#d69a9a', .5]]) },
  { file: 'falder.jpg', svg: softBg('#e5f4e8', '#bfe0c6', [
      [600, 260, 300, '#9fd2aa', .55], [100, 820, 280, '#eef8f0', .8], [520, 1200, 300, '#a8d8b2', .5]]) },
  { file: 'jub.jpg', svg: softBg('#e3f2ea', '#b8dcc8', [
      [140, 180, 300, '#94cdb0', .55], [640, 700, 280, '#eaf6ef', .8], [200, 1160, 320, '#9fd3b8', .5]]) },
  { file: 'delfora.jpg', svg: softBg('#e4e8f2', '#c3cbe0', [
      [620, 200, 260, '#e9d9a6', .55], [90, 720, 300, '#aab6d6', .55], [600, 1180, 300, '#e6d49a', .45]]) },
  { file: 'gromba.png', svg: flatBg('#fdf0e6', `
      <circle cx="700" cy="80" r="260" fill="#fbe0cc"/>
      <circle cx="20" cy="1220" r="320" fill="#fad6bc"/>
      <rect x="-80" y="560" width="360" height="360" rx="60" fill="#fce8d8" transform="rotate(18 100 740)"/>`) },
  { file: 'jub.png', svg: flatBg('#e8f5ef', `
      <path d="M0 0 L720 0 L720 260 C520 360 240 180 0 300 Z" fill="#d3ece0"/>
      <path d="M0 1280 L720 1280 L720 980 C500 1080 260 900 0 1040 Z" fill="#c6e6d6"/>
      <circle cx="620" cy="640" r="150" fill="#ddf0e7"/>`) },
  { file: 'yol.png', svg: flatBg('#f1ecfb', `
      <path d="M0 0 L460 0 L0 520 Z" fill="#e4dbf7"/>
      <path d="M720 1280 L180 1280 L720 700 Z" fill="#ddd2f4"/>
      <circle cx="600" cy="300" r="110" fill="#e9e2f8"/>
      <circle cx="130" cy="1000" r="80" fill="#e9e2f8"/>`) },
  { file: 'tranvik.png', svg: flatBg('#eef1f4', `
      <rect x="-100" y="120" width="900" height="140" fill="#e1e6ec" transform="rotate(-12 360 190)"/>
      <rect x="-100" y="1000" width="900" height="170" fill="#dde3ea" transform="rotate(-12 360 1085)"/>
      <path d="M720 560 L720 820 L520 820 Z" fill="#f6dede"/>`) },
];

/**
 * Zero margin and a block-level svg keep the browser's default spacing out, so the box holds the
 * picture edge to edge.
 */
function bgHtml(svg) {
  return `<!doctype html><html><head><style>
    html,body{margin:0}#pic{width:${W}px;height:${H}px;overflow:hidden}svg{display:block}
  </style></head><body><div id="pic">${svg}</div></body></html>`;
}

// ---------------------------------------------------------------- render
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync'],
});
// The finally below closes Chromium even when a picture fails, so no browser process is left
// running.
try {
  // At scale factor 1 a CSS pixel is an image pixel: the logo box gives 240x240 files, the
  // backgrounds 720x1280. The one page is reused, each setContent replacing the last picture.
  const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 });

  for (const l of logos) {
    const path = join(logoDir, l.file);
    await page.setContent(logoHtml(l));
    // Drops the browser's white page colour, which together with the transparent body gives the
    // logo an alpha background.
    await page.locator('#pic').screenshot({ path, type: 'png', omitBackground: true });
    // The limit is 25 * 1024 = 25600 bytes; only a larger logo is reduced to 128 colours.
    shrinkPng(path, 25 * 1024, 128);
    report(path);
  }

  for (const b of backgrounds) {
    const path = join(bgDir, b.file);
    await page.setContent(bgHtml(b.svg));
    // Gradients go to JPEG, since a small palette would turn them into visible bands; flat shapes
    // stand a reduction to 64 colours.
    if (b.file.endsWith('.jpg')) {
      await page.locator('#pic').screenshot({ path, type: 'jpeg', quality: 82 });
    } else {
      await page.locator('#pic').screenshot({ path, type: 'png' });
      shrinkPng(path, 150 * 1024, 64);
    }
    report(path);
  }
} finally {
  await browser.close();
}

// Palette-reduce a PNG with ImageMagick when it is larger than `limit`.
function shrinkPng(path, limit, colors) {
  // A file exactly at the limit is left as it is.
  if (statSync(path).size <= limit) return;
  try {
    // Arguments go to the program directly, without a shell, so a path with spaces needs no
    // quoting. PNG8 writes a palette image over the input file.
    execFileSync('convert', [path, '-strip', '-colors', String(colors), `PNG8:${path}`]);
  } catch (e) {
    // Shrinking is optional: if ImageMagick is missing, the script warns and goes on with the
    // larger picture.
    console.warn(`could not shrink ${path}: ${e.message}`);
  }
}

/**
 * Like shrinkPng, a hoisted function declaration, which is why the render loop above can call it.
 */
function report(path) {
  // A file of 25600 bytes prints as 25.0, padded to seven places so the sizes line up. The slice
  // removes the root and the separator after it.
  console.log(`${(statSync(path).size / 1024).toFixed(1).padStart(7)} KB  ${path.slice(root.length + 1)}`);
}
