/*
 * Runs the review request against in-memory preferences, an in-memory review service and recorded
 * analytics events. Each test builds its own world from stored preferences and then calls
 * `request`, which works on that same world however often it is called. The checks tie three
 * effects together: the prompt, its analytics event and the stored flag that stops later prompts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryAnalyticsService } from '../platform/memory/memory_analytics_service';
import { MemoryInAppReview } from '../platform/memory/memory_device_services';
import { installTestAnalytics } from '../test/diagnostics';
import { preferencesWith } from '../test/preferences';
import { InAppReviewManager } from './in_app_review_manager';

let testAnalytics: MemoryAnalyticsService;
/**
 * A function, because `beforeEach` replaces the service and the current one must be read at call
 * time.
 */
const analytics = () => testAnalytics;
beforeEach(() => {
  testAnalytics = installTestAnalytics();
});
const reviewEvents = () => analytics().events.filter((event) => event.name === 'analytics_in_app_review');

async function world(stored: Parameters<typeof preferencesWith>[0], available = true) {
  const preferences = await preferencesWith(stored);
  const inAppReview = new MemoryInAppReview();
  inAppReview.available = available;
  // The limit of 5 is passed in, so the remote value is never consulted.
  const request = () =>
    InAppReviewManager.requestReviewIfRequired({ preferences, inAppReview, viewsBeforeRequest: 5 });
  return { preferences, inAppReview, request };
}

describe('InAppReviewManager.requestReviewIfRequired', () => {
  // Columns after the name: stored preferences, service availability, expected prompts, expected
  // flag. The limit must be exceeded: 5 views stop at `views <= threshold`, 6 go on.
  it.each([
    ['no views yet', {}, true, 0, false],
    ['views equal to the limit', { totalNewsViews: { int: 5 } }, true, 0, false],
    ['views over the limit', { totalNewsViews: { int: 6 } }, true, 1, true],
    [
      'a review asked for before',
      { totalNewsViews: { int: 60 }, reviewAlreadyRequested: { bool: true } },
      true,
      0,
      true,
    ],
    ['an unavailable review service', { totalNewsViews: { int: 6 } }, false, 0, false],
  ] as const)('with %s', async (_name, stored, available, requests, flagAfter) => {
    const { preferences, inAppReview, request } = await world(stored, available);
    const before = reviewEvents().length;
    await request();
    expect(inAppReview.reviewRequests).toBe(requests);
    expect(reviewEvents().length - before).toBe(requests);
    expect(preferences.getBool('reviewAlreadyRequested') ?? false).toBe(flagAfter);
  });

  it('asks on the first leaving over the limit and never again', async () => {
    const { preferences, inAppReview, request } = await world({ totalNewsViews: { int: 4 } });
    const requestsAfterEachLeave: number[] = [];
    // The count runs 5, 6, 7, 8: 5 is not over the limit, 6 asks, and the stored flag stops 7 and
    // 8.
    for (let opening = 0; opening < 4; opening++) {
      await preferences.setInt('totalNewsViews', (preferences.getInt('totalNewsViews') ?? 0) + 1);
      await request();
      requestsAfterEachLeave.push(inAppReview.reviewRequests);
    }
    expect(requestsAfterEachLeave).toEqual([0, 1, 1, 1]);
  });

  it('asks once when two screens are left at the same time', async () => {
    const { inAppReview, request } = await world({ totalNewsViews: { int: 9 } });
    // The second call starts while the first is pending and gets the same promise, so the checks
    // run once.
    await Promise.all([request(), request()]);
    expect(inAppReview.reviewRequests).toBe(1);
  });

  it('leaves quietly when the review service fails, so that it asks again later', async () => {
    const { preferences, inAppReview, request } = await world({ totalNewsViews: { int: 9 } });
    // The rejection comes before the flag is written, so the key stays absent and reads as null.
    inAppReview.isAvailable = async () => Promise.reject(new Error('no store'));
    await expect(request()).resolves.toBeUndefined();
    expect(preferences.getBool('reviewAlreadyRequested')).toBeNull();
  });
});
