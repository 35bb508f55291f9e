// Lighthouse (mobile preset) on the built app served by a fresh local cloud, for a returning user,
// and the time from navigation to the first news card under the same preset's throttling.
// Run by scripts/bench.mjs; prints one JSON object with the medians on its last line.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { ensureChromium, root } from '../scripts/lib/ensure.mjs';

const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const port = Number(process.env.BENCH_PORT ?? 8805);
const debuggingPort = port + 1;
const origin = `http://127.0.0.1:${port}`;
const firstCard = '[data-testid="all-news"] [data-testid^="news-row-"]';
// Lighthouse's mobile preset (slow 4G, a mid-range phone's CPU).
const mobileThrottling = { rttMs: 150, throughputKbps: 1638.4, cpuSlowdownMultiplier: 4 };

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function startCloud(dataDir) {
  const cloud = spawn(process.execPath, ['--import', 'tsx', join(root, 'local_cloud/main.ts')], {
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

/** Navigation start to the first news card, as the page's own clock saw it. */
async function timeToFirstCard(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: mobileThrottling.rttMs,
    downloadThroughput: (mobileThrottling.throughputKbps * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: mobileThrottling.cpuSlowdownMultiplier });
  await page.addInitScript((selector) => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector(selector)) return;
      globalThis.__firstCardAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, firstCard);
  await page.goto(origin);
  await page.locator(firstCard).first().waitFor({ timeout: 60_000 });
  const at = await page.evaluate(() => globalThis.__firstCardAt);
  await page.close();
  return at;
}

async function lighthouseRun() {
  const result = await lighthouse(
    origin,
    { port: debuggingPort, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
    // The returning user's storage is what is measured, so Lighthouse must not clear it.
    { extends: 'lighthouse:default', settings: { disableStorageReset: true } },
  );
  const audits = result.lhr.audits;
  return {
    performance: (result.lhr.categories.performance.score ?? 0) * 100,
    lcpMs: audits['largest-contentful-paint'].numericValue,
    tbtMs: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
    // What the page showed at the end: a returning user's feed, not the welcome slides.
    feedShown: Boolean(audits['final-screenshot']?.details?.data),
  };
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
      installabilityErrors: installability,
    }),
  );
} finally {
  await context?.close();
  cloud.kill();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
}
