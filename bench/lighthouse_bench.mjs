// Lighthouse (mobile preset) on the built app served by a fresh local cloud, for a returning user,
// and the time from navigation to the first news card under the same preset's throttling.
// Run by bench/run.mjs with BENCH_APP_DIR naming the build; prints one JSON object with the medians
// on its last line.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { screenEmulationMetrics, throttling, userAgents } from 'lighthouse/core/config/constants.js';
// Lighthouse's own driver, so that the page it measured can be asked afterwards what it showed.
import puppeteer from 'puppeteer-core';
import { ensureChromium, root } from '../scripts/lib/ensure.mjs';

const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const port = Number(process.env.BENCH_PORT ?? 8805);
const debuggingPort = port + 1;
const origin = `http://127.0.0.1:${port}`;
const firstCard = '[data-testid^="news-row-"]';
// The preset Lighthouse simulates (slow 4G, a mid-range phone's CPU), in the request-level form it
// applies itself when throttling through DevTools: the round trip of 150 ms becomes 562.5 ms per request.
const mobile = throttling.mobileSlow4G;
const screen = screenEmulationMetrics.mobile;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function startCloud(dataDir) {
  const cloud = spawn(process.execPath, ['--import', 'tsx', join(root, 'bench/app_cloud.ts')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      LOCAL_CLOUD_DATA_DIR: dataDir,
      LOCAL_CLOUD_SEED: '7',
      LOCAL_CLOUD_PUBLISH_INTERVAL_SECONDS: '0',
    },
  });
  for (let tries = 0; tries < 100; tries++) {
    const up = await fetch(`${origin}/`).then(
      (response) => response.ok,
      () => false,
    );
    if (up) return cloud;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  cloud.kill();
  throw new Error('the local cloud did not start');
}

/** A first start in the profile: the welcome slides passed and the first page of news shown. */
async function firstStart(context) {
  const page = await context.newPage();
  await page.goto(origin);
  const layer = page.getByTestId('welcome-layer');
  await layer.waitFor({ timeout: 30_000 });
  for (let slide = 1; slide <= 3; slide++)
    await layer.getByTestId(`welcome-slide-${slide}`).getByRole('button').click();
  await layer.getByTestId('welcome-slide-4').getByRole('button').click();
  await page.locator(firstCard).first().waitFor({ timeout: 30_000 });
  await page.close();
}

/**
 * Chrome's own check of whether the app can be installed (manifest, icons, service worker), the one
 * Lighthouse's installability audit read before Lighthouse 12 dropped it: the reasons it cannot.
 */
async function installabilityErrors(context) {
  const page = await context.newPage();
  await page.goto(origin);
  await page.locator(firstCard).first().waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors: errors } = await cdp.send('Page.getInstallabilityErrors');
  await page.close();
  return errors.map((error) => error.errorId);
}

/**
 * Whether a news card is on screen: laid out, not hidden, inside the viewport and not covered (the
 * welcome slides, a dialog or a loading layer over the list would be what is hit). Runs in the page,
 * so it must stay self-contained.
 */
function cardOnScreen(selector) {
  for (const card of document.querySelectorAll(selector)) {
    if (!card.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const box = card.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, innerHeight);
    if (right - left < 1 || bottom - top < 1) continue;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    if (hit && card.contains(hit)) return true;
  }
  return false;
}

/** Navigation start to the first frame showing a news card, as the page's own clock saw it. */
async function timeToFirstCard(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: mobile.requestLatencyMs,
    downloadThroughput: (mobile.downloadThroughputKbps * 1024) / 8,
    uploadThroughput: (mobile.uploadThroughputKbps * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: mobile.cpuSlowdownMultiplier });
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    mobile: screen.mobile,
    width: screen.width,
    height: screen.height,
    deviceScaleFactor: screen.deviceScaleFactor,
  });
  await cdp.send('Emulation.setUserAgentOverride', { userAgent: userAgents.mobile });
  // Checked once per frame: a card counts when a frame could paint it, not when it enters the DOM.
  await page.addInitScript({
    content: `{
      const cardOnScreen = ${cardOnScreen.toString()};
      const check = () => {
        if (cardOnScreen(${JSON.stringify(firstCard)})) globalThis.__firstCardAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }`,
  });
  await page.goto(origin);
  await page.waitForFunction(() => globalThis.__firstCardAt !== undefined, undefined, { timeout: 60_000 });
  const at = await page.evaluate(() => globalThis.__firstCardAt);
  await page.close();
  return at;
}

async function lighthouseRun() {
  const browser = await puppeteer.connect({
    browserURL: `http://127.0.0.1:${debuggingPort}`,
    defaultViewport: null,
  });
  try {
    const page = await browser.newPage();
    const result = await lighthouse(
      origin,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      // The returning user's storage is what is measured, so Lighthouse must not clear it.
      { extends: 'lighthouse:default', settings: { disableStorageReset: true } },
      page,
    );
    // The page Lighthouse measured, as it was left: a returning user's feed, not the welcome slides,
    // an error page or a blank one. A run that shows no card measured something else.
    const feedShown = await page.evaluate(cardOnScreen, firstCard).catch(() => false);
    await page.close();
    const audits = result.lhr.audits;
    return {
      performance: (result.lhr.categories.performance.score ?? 0) * 100,
      lcpMs: audits['largest-contentful-paint'].numericValue,
      tbtMs: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      feedShown: feedShown && result.lhr.runtimeError === undefined,
      benchmarkIndex: result.lhr.environment.benchmarkIndex,
      runtimeError: result.lhr.runtimeError?.code,
    };
  } finally {
    await browser.disconnect();
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'quillane-lighthouse-'));
const profile = mkdtempSync(join(tmpdir(), 'quillane-lighthouse-profile-'));
const cloud = await startCloud(dataDir);
let context;
try {
  context = await chromium.launchPersistentContext(profile, {
    executablePath: ensureChromium(),
    headless: true,
    args: [`--remote-debugging-port=${debuggingPort}`],
    viewport: { width: 412, height: 823 },
  });
  await firstStart(context);
  const installability = await installabilityErrors(context);
  // Timed first: a page opened after Lighthouse has driven the browser stays blank.
  const cardTimes = [];
  for (let run = 0; run < runs; run++) cardTimes.push(await timeToFirstCard(context));
  const audits = [];
  for (let run = 0; run < runs; run++) audits.push(await lighthouseRun());
  console.log(
    JSON.stringify({
      runs,
      performance: median(audits.map((audit) => audit.performance)),
      lcpMs: median(audits.map((audit) => audit.lcpMs)),
      tbtMs: median(audits.map((audit) => audit.tbtMs)),
      cls: median(audits.map((audit) => audit.cls)),
      firstNewsCardMs: median(cardTimes),
      firstNewsCardRunsMs: cardTimes,
      runsWithoutFeed: audits.filter((audit) => !audit.feedShown).length,
      runtimeErrors: audits.flatMap((audit) => (audit.runtimeError ? [audit.runtimeError] : [])),
      performanceRuns: audits.map((audit) => audit.performance),
      benchmarkIndex: median(audits.map((audit) => audit.benchmarkIndex)),
      installabilityErrors: installability,
    }),
  );
} finally {
  await context?.close();
  cloud.kill();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
}
