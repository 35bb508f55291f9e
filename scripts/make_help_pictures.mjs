// Draws the keyword help pictures (public/images/help/*.png) from small HTML scenes, in the dark and
// the light theme. Run by hand after changing a scene: node scripts/make_help_pictures.mjs
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureChromium, root } from './lib/ensure.mjs';

/**
 * Both palettes need the same keys, because the scenes and the style sheet read them by name and a
 * missing one would print "undefined" into the CSS. The outer keys, dark and light, end up in the
 * file names.
 */
const palettes = {
  dark: {
    page: '#1E1E1E',
    card: '#2C2C2C',
    text: '#EEEEEE',
    muted: '#555555',
    line: '#444444',
    accent: '#FFEE58',
    onAccent: '#212121',
    chip: '#3A3A3A',
  },
  light: {
    page: '#ECEFF1',
    card: '#FFFFFF',
    text: '#212121',
    muted: '#CFD8DC',
    line: '#DDDDDD',
    accent: '#3F51B5',
    onAccent: '#FFFFFF',
    chip: '#E0E0E0',
  },
};

/**
 * The colour is a parameter because the same glyph is drawn both on the accent colour and on the
 * plain card.
 */
const bell = (on, color) =>
  on
    ? `<svg viewBox="0 0 24 24" width="22" height="22"><path fill="${color}" d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z"/></svg>`
    : `<svg viewBox="0 0 24 24" width="22" height="22"><path fill="${color}" d="M20 18.69 7.84 6.14 5.27 3.49 4 4.76l2.8 2.8v.01c-.52.99-.8 2.16-.8 3.42v5l-2 2v1h13.73l2 2L21 19.72l-1-1.03zM12 22c1.11 0 2-.89 2-2h-4c0 1.11.89 2 2 2zm6-7.32V11c0-3.08-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68c-.15.03-.29.08-.42.12-.1.03-.2.07-.3.11h-.01c-.01 0-.01 0-.02.01-.23.09-.46.2-.68.31 0 0-.01 0-.01.01L18 14.68z"/></svg>`;

/**
 * Both halves of the switch are drawn each time; `on` only moves the highlight. With on = false
 * the second half gets the class sel and its bell takes onAccent, while the first bell falls back
 * to the text colour, so each stays readable on its background.
 */
const row = (p, word, on) => `
  <div class="row">
    <span class="chip">${word}<span class="x">×</span></span>
    <span class="switch"><span class="seg ${on ? 'sel' : ''}">${bell(true, on ? p.onAccent : p.text)}</span><span class="seg ${on ? '' : 'sel'}">${bell(false, on ? p.text : p.onAccent)}</span></span>
  </div>`;

/**
 * Each key is the start of a picture's file name, and each function turns a palette into the
 * body's HTML. The class names used here have to exist in css below.
 */
const scenes = {
  // A half-typed word with a drawn caret, above two saved keywords; the highlighted btc in the
  // news card repeats the first of them.
  keywords_help_1: (p) => `
    <div class="card">
      <div class="input"><span class="typed">sol</span><span class="caret"></span><span class="plus">+</span></div>
      ${row(p, 'btc', true)}${row(p, 'eth', true)}
    </div>
    <div class="news"><div class="thumb"></div><div class="lines"><div class="bar"><span class="hit">btc</span></div><div class="bar thin" style="width:70%"></div></div><div class="flag"></div></div>`,
  // The notification shows eth, whose switch is on in the list beneath; doge is switched off
  // there, so both switch states are visible in one picture.
  keywords_help_2: (p) => `
    <div class="note"><div class="icon">${bell(true, p.onAccent)}</div><div class="lines"><div class="bar"><span class="hit">eth</span></div><div class="bar thin" style="width:60%"></div></div></div>
    <div class="card">${row(p, 'eth', true)}${row(p, 'doge', false)}</div>`,
};

/**
 * The body's 640 by 400 pixels match the viewport set for the page below, so change both together,
 * or the screenshot crops the scene or leaves a margin. Colours come from the palette; only the
 * shadows are the same in both themes.
 */
const css = (p) => `
  * { box-sizing: border-box; margin: 0; }
  body { width: 640px; height: 400px; background: ${p.page}; font: 600 26px/1 Roboto, 'DejaVu Sans', sans-serif; color: ${p.text};
    display: flex; flex-direction: column; justify-content: center; gap: 22px; padding: 0 70px; }
  .card { background: ${p.card}; border-radius: 18px; padding: 18px 22px; display: flex; flex-direction: column; gap: 12px; box-shadow: 0 4px 14px rgba(0,0,0,.18); }
  .input { display: flex; align-items: center; gap: 4px; border: 2px solid ${p.accent}; border-radius: 10px; height: 52px; padding: 0 0 0 16px; }
  .typed { font-weight: 500; } .caret { width: 2px; height: 28px; background: ${p.accent}; }
  .plus { margin-left: auto; width: 52px; height: 52px; border-radius: 8px; background: ${p.accent}; color: ${p.onAccent}; display: grid; place-items: center; font-size: 36px; margin-right: -2px; }
  .row { display: flex; align-items: center; justify-content: space-between; height: 50px; }
  .chip { background: ${p.chip}; border-radius: 22px; padding: 10px 14px 10px 18px; display: inline-flex; gap: 12px; align-items: center; }
  .x { opacity: .6; font-size: 24px; }
  .switch { display: inline-flex; border: 2px solid ${p.muted}; border-radius: 10px; overflow: hidden; }
  .seg { width: 50px; height: 40px; display: grid; place-items: center; } .seg.sel { background: ${p.accent}; }
  .news, .note { background: ${p.card}; border-radius: 18px; padding: 16px 20px; display: flex; gap: 16px; align-items: center; box-shadow: 0 4px 14px rgba(0,0,0,.18); }
  .thumb { width: 64px; height: 64px; border-radius: 10px; background: ${p.muted}; flex-shrink: 0; }
  .icon { width: 52px; height: 52px; border-radius: 50%; background: ${p.accent}; display: grid; place-items: center; flex-shrink: 0; }
  .lines { flex: 1; display: flex; flex-direction: column; gap: 12px; }
  .bar { height: 26px; border-radius: 6px; background: ${p.muted}; width: 92%; display: flex; align-items: center; padding-left: 8px; }
  .bar.thin { height: 14px; }
  .hit { background: ${p.accent}; color: ${p.onAccent}; border-radius: 5px; padding: 2px 8px; font-size: 20px; }
  .flag { width: 10px; align-self: stretch; border-radius: 5px; background: ${p.accent}; }
`;

const outDir = join(root, 'public', 'images', 'help');
// With recursive set, an existing folder is no error, so the script can be run again.
mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: ensureChromium() });
// The finally block closes the browser even when a scene fails to render, so that no Chromium
// process is left running.
try {
  // One page serves all the pictures: setContent replaces the whole document, so no style of the
  // previous theme carries over.
  const page = await browser.newPage({ viewport: { width: 640, height: 400 } });
  for (const [name, scene] of Object.entries(scenes)) {
    // Two scenes times two palettes give four files, for example keywords_help_1_dark.png; a
    // picture of the same name is overwritten.
    for (const [mode, palette] of Object.entries(palettes)) {
      await page.setContent(`<!doctype html><style>${css(palette)}</style><body>${scene(palette)}</body>`);
      await page.screenshot({ path: join(outDir, `${name}_${mode}.png`) });
    }
  }
} finally {
  await browser.close();
}
console.log(`Pictures written to ${outDir}`);
