// Draws the welcome slides' pictures (public/images/welcome/*.png) from small HTML scenes, in the
// dark and the light theme. Run by hand after changing a scene: node scripts/make_welcome_pictures.mjs
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureChromium, root } from './lib/ensure.mjs';

/**
 * Each key ends up in a file name, so welcome_2 is drawn as welcome_2_dark.png and
 * welcome_2_light.png. Both palettes need the same five fields: page() writes them straight into
 * the CSS, and a missing one would come out as the text "undefined".
 */
const palettes = {
  dark: { page: '#1E1E1E', card: '#2C2C2C', text: '#EEEEEE', muted: '#555555', accent: '#FFEE58' },
  light: { page: '#ECEFF1', card: '#FFFFFF', text: '#212121', muted: '#CFD8DC', accent: '#3F51B5' },
};

/**
 * One news item of the mock feed. The thin bars shrink by 18 points each, so the default two are
 * 70% and 52% wide; a fifth would come to -2%, which is no valid width. A marked row gets the
 * accent colour on its title bar and a flag, which the stylesheet shifts left by the card's 12px
 * padding so that it sits on the card's edge.
 */
const row = (mark, lines = 2) => `
  <div class="row">
    <div class="thumb"></div>
    <div class="lines">
      <div class="bar ${mark ? 'hit' : ''}" style="width:88%"></div>
      ${Array.from({ length: lines }, (_, i) => `<div class="bar thin" style="width:${70 - i * 18}%"></div>`).join('')}
    </div>
    ${mark ? '<div class="flag"></div>' : ''}
  </div>`;

/**
 * Keys are the file names without the theme. Each scene returns markup with class names and no
 * colours, so the same scene serves both palettes. In the price scene the two numbers shape the
 * line: BTC's 62 and 40 give heights 31, 20, 20.7, 13.3 and 15.5 in a box 40 high. SVG counts y
 * downwards, so ending on a quarter of the first number after starting on half of it makes the
 * line rise.
 */
const scenes = {
  // The feed: newest news from many sources.
  welcome_2: () => `<div class="phone">${row(false)}${row(false)}${row(false)}${row(false)}</div>`,
  // Keywords: matching items are marked.
  welcome_1: () => `
    <div class="chips"><span class="chip">btc</span><span class="chip">eth</span><span class="chip">etf</span></div>
    <div class="phone">${row(true)}${row(false)}${row(true)}</div>`,
  // Notifications and sources.
  welcome_3: () => `
    <div class="note"><div class="bell"></div><div class="lines"><div class="bar hit" style="width:80%"></div><div class="bar thin" style="width:60%"></div></div></div>
    <div class="phone">${['on', 'on', 'off', 'on']
      .map(
        (state) =>
          `<div class="source"><div class="dot"></div><div class="bar thin" style="width:55%"></div><div class="switch ${state}"></div></div>`,
      )
      .join('')}</div>`,
  // Prices.
  welcome_4: () => `
    <div class="prices">${[
      ['BTC', 62, 40],
      ['ETH', 48, 70],
      ['SOL', 35, 25],
    ]
      .map(
        ([name, a, b]) =>
          `<div class="price"><b>${name}</b><svg viewBox="0 0 100 40"><polyline fill="none" stroke-width="3" points="0,${a / 2} 25,${b / 2} 50,${a / 3} 75,${b / 3} 100,${a / 4}"/></svg></div>`,
      )
      .join('')}</div>`,
};

/**
 * Wraps a scene in a full document whose stylesheet holds the classes used by row() and the
 * scenes; a new class in a scene needs its rule here.
 */
function page(palette, body) {
  // The body's 640 by 360 matches the browser viewport, so the centred scene fills the picture
  // exactly. A switch that is on moves its knob to 25px, which is the 44px track less the 16px
  // knob and a 3px margin; "off" has no rule and keeps the muted base look.
  return `<!doctype html><html><head><style>
    html,body{margin:0;width:640px;height:360px;background:${palette.page};font-family:sans-serif;color:${palette.text}}
    body{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:14px}
    .phone{width:420px;background:${palette.card};border-radius:18px;padding:12px;display:flex;flex-direction:column;gap:10px;box-shadow:0 4px 14px rgba(0,0,0,.25)}
    .row{display:flex;gap:12px;align-items:center;position:relative}
    .thumb{width:64px;height:44px;border-radius:10px;background:${palette.muted}}
    .lines{flex:1;display:flex;flex-direction:column;gap:6px}
    .bar{height:12px;border-radius:6px;background:${palette.muted}}
    .bar.thin{height:8px}
    .bar.hit{background:${palette.accent}}
    .flag{position:absolute;left:-12px;top:0;bottom:0;width:5px;border-radius:3px;background:${palette.accent}}
    .chips{display:flex;gap:10px}
    .chip{padding:6px 16px;border-radius:16px;background:${palette.accent};color:${palette.page};font-weight:bold;font-size:20px}
    .note{width:420px;display:flex;gap:12px;align-items:center;background:${palette.card};border-radius:14px;padding:12px;box-shadow:0 4px 14px rgba(0,0,0,.25)}
    .bell{width:34px;height:34px;border-radius:50%;background:${palette.accent}}
    .source{display:flex;align-items:center;gap:12px}
    .dot{width:22px;height:22px;border-radius:50%;background:#4CAF50}
    .switch{margin-left:auto;width:44px;height:22px;border-radius:11px;background:${palette.muted};position:relative}
    .switch::after{content:'';position:absolute;top:3px;left:3px;width:16px;height:16px;border-radius:50%;background:${palette.page}}
    .switch.on{background:${palette.accent}}
    .switch.on::after{left:25px}
    .prices{display:flex;gap:14px}
    .price{width:160px;background:${palette.card};border-radius:14px;padding:14px;display:flex;flex-direction:column;gap:10px;font-size:22px;box-shadow:0 4px 14px rgba(0,0,0,.25)}
    .price polyline{stroke:${palette.accent}}
  </style></head><body>${body}</body></html>`;
}

const outDir = join(root, 'public', 'images', 'welcome');
// With recursive set, missing parent folders are made and an existing folder is no error, so
// reruns overwrite the pictures in place.
mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: ensureChromium() });
try {
  const tab = await browser.newPage({ viewport: { width: 640, height: 360 } });
  for (const [name, scene] of Object.entries(scenes)) {
    for (const [mode, palette] of Object.entries(palettes)) {
      // setContent replaces the whole document, styles included, so one tab can draw all the
      // pictures without one palette leaking into the next.
      await tab.setContent(page(palette, scene()));
      await tab.screenshot({ path: join(outDir, `${name}_${mode}.png`) });
    }
  }
} finally {
  // Runs even when a scene fails to draw, so no browser process is left behind; the error still
  // ends the script before the closing message.
  await browser.close();
}
console.log(`Pictures written to ${outDir}`);
