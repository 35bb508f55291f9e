/*
 * Runs the remote configuration manager together with the constants that read it, against a local
 * client with a fake fetch or a hand-written client. Most tests follow one path: init obtains the
 * client, gives it settings and defaults and fetches, then values are read through the manager.
 * Failures along that path must leave the built-in defaults readable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalRemoteConfigClient } from '../platform/local_cloud/local_remote_config_client';
import { MemoryKeyValueStorage } from '../platform/memory/memory_key_value_storage';
import type { RemoteConfigClient } from '../platform/remote_config_client';

// The manager and the constants hold process-wide state: each test gets fresh modules.
async function freshModules() {
  // Clearing the module registry makes the two imports below load anew. Both follow the same
  // reset, so Constants reads the very manager class that the test initialises; a static import
  // would keep an earlier test's client and frozen values.
  vi.resetModules();
  const { RemoteConfigManager } = await import('./remote_config_manager');
  const { Constants } = await import('./constants');
  return { RemoteConfigManager, Constants };
}

function serverReplying(values: Record<string, unknown>) {
  // A response body can be read once, so each call builds a new Response.
  return vi.fn<typeof fetch>(async () => Response.json(values));
}

const hour = 3600_000;

describe('RemoteConfigManager and Constants', () => {
  beforeEach(() => vi.useRealTimers());
  // Restores the real clock even when the time-out test fails halfway, so later tests do not wait
  // on fake timers.
  afterEach(() => vi.useRealTimers());

  it('gives the built-in defaults when no remote value was ever fetched', async () => {
    const { RemoteConfigManager, Constants } = await freshModules();
    const offline = vi.fn<typeof fetch>(async () => Promise.reject(new TypeError('offline')));
    const client = new LocalRemoteConfigClient('http://cloud', new MemoryKeyValueStorage(), offline);
    await expect(RemoteConfigManager.init(() => client)).resolves.toBe(false);
    expect(Constants.defaultKeywords).toEqual(['bitcoin', 'ethereum']);
    expect([
      Constants.maxNewsPerRequest,
      Constants.maxKeywordsAllowedForPremium,
      Constants.maxUnwantedKeywordsAllowedForPremium,
      Constants.maxSourcesAllowedForPremium,
      Constants.newsViewsBeforeRequestReview,
      Constants.showWebVersionMenuOption,
    ]).toEqual([30, 50, 50, 500, 30, 0]);
  });

  it('gives the built-in defaults when the client fails before it could be given them', async () => {
    const { RemoteConfigManager, Constants } = await freshModules();
    const broken: RemoteConfigClient = {
      // Rejects at the first awaited step of init, before setDefaults: the manager then holds a
      // client without defaults and must answer from its own table instead of calling getString.
      setConfigSettings: async () => Promise.reject(new Error('no settings')),
      setDefaults: async () => undefined,
      fetchAndActivate: async () => false,
      getString: () => '',
    };
    await expect(RemoteConfigManager.init(() => broken)).resolves.toBe(false);
    expect([Constants.defaultKeywords, Constants.maxNewsPerRequest]).toEqual([['bitcoin', 'ethereum'], 30]);
  });

  it('splits remote default keywords at every comma without trimming', async () => {
    const { RemoteConfigManager, Constants } = await freshModules();
    const fetchFn = serverReplying({
      default_keywords: 'bitcoin, ethereum,,solana ',
      max_premium_sources: 20,
    });
    const client = new LocalRemoteConfigClient('http://cloud', new MemoryKeyValueStorage(), fetchFn);
    await expect(RemoteConfigManager.init(() => client)).resolves.toBe(true);
    expect(fetchFn).toHaveBeenCalledWith('http://cloud/v1/remote-config', expect.anything());
    // The space before ethereum and the empty item between the two commas survive as keywords.
    expect(Constants.defaultKeywords).toEqual(['bitcoin', ' ethereum', '', 'solana ']);
    expect(Constants.maxSourcesAllowedForPremium).toBe(20);
  });

  it('does not fetch again within 12 hours, and keeps the values activated before', async () => {
    // Shared by the starts below, like a device's storage across runs, while freshModules discards
    // what was in memory.
    const storage = new MemoryKeyValueStorage();
    let now = Date.UTC(2026, 0, 1);
    const fetchFn = serverReplying({ max_news_per_request: 50 });
    const start = async () => {
      const { RemoteConfigManager, Constants } = await freshModules();
      await RemoteConfigManager.init(
        () => new LocalRemoteConfigClient('http://cloud', storage, fetchFn, () => now),
      );
      return Constants.maxNewsPerRequest;
    };
    expect(await start()).toBe(50);
    // 11 hours after the first fetch the stored 50 is used although the server now has 70; 2 more
    // make 13 hours, past the 12-hour interval, and 70 is fetched.
    now += 11 * hour;
    fetchFn.mockImplementation(async () => Response.json({ max_news_per_request: 70 }));
    expect(await start()).toBe(50);
    expect(fetchFn).toHaveBeenCalledTimes(1);
    now += 2 * hour;
    expect(await start()).toBe(70);
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });

  it('gives up on a server that does not answer within 5 seconds', async () => {
    vi.useFakeTimers();
    const { RemoteConfigManager, Constants } = await freshModules();
    // Settles only when the request is aborted, so the end of the wait has to come from the
    // client's time-out.
    const hanging = vi.fn<typeof fetch>(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const client = new LocalRemoteConfigClient('http://cloud', new MemoryKeyValueStorage(), hanging);
    const result = RemoteConfigManager.init(() => client);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(hanging.mock.calls[0]?.[1]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(false);
    // The flag was already true when the fetch began; the catch branch of init takes it back.
    expect(RemoteConfigManager.isInitialized).toBe(false);
    expect(Constants.maxNewsPerRequest).toBe(30);
  });

  it('freezes a constant at its first read', async () => {
    const { RemoteConfigManager, Constants } = await freshModules();
    let value = '40';
    const client: RemoteConfigClient = {
      setConfigSettings: async () => undefined,
      setDefaults: async () => undefined,
      fetchAndActivate: async () => true,
      getString: () => value,
    };
    await RemoteConfigManager.init(() => client);
    expect(Constants.maxNewsPerRequest).toBe(40);
    value = '90';
    // The manager asks the client on each read and sees 90, while Constants keeps the 40 of its
    // first read.
    expect(RemoteConfigManager.getIntValue('max_news_per_request')).toBe(90);
    expect(Constants.maxNewsPerRequest).toBe(40);
  });

  // 12.5 fails the digits-only pattern and gives the default 30, while -2 passes, as the manager
  // sets no lower bound.
  it.each([
    ['a fraction', '12.5', 30],
    ['text', 'many', 30],
    ['a negative whole number', '-2', -2],
  ])('reads %s as a whole number or, failing that, the default', async (_name, remote, expected) => {
    const { RemoteConfigManager } = await freshModules();
    const client = new LocalRemoteConfigClient(
      'http://cloud',
      new MemoryKeyValueStorage(),
      serverReplying({ max_news_per_request: remote }),
    );
    await RemoteConfigManager.init(() => client);
    expect(RemoteConfigManager.getIntValue('max_news_per_request')).toBe(expected);
  });

  it('never fails start-up, even when the service cannot be obtained', async () => {
    const { RemoteConfigManager, Constants } = await freshModules();
    await expect(
      RemoteConfigManager.init(() => {
        // Thrown inside init's try block: there is no client at all, yet init counts as started,
        // so reads get the defaults.
        throw new Error('no service');
      }),
    ).resolves.toBe(false);
    expect(Constants.defaultKeywords).toEqual(['bitcoin', 'ethereum']);
  });

  it('treats a read before init as a programming error', async () => {
    const { RemoteConfigManager } = await freshModules();
    // A missing init call throws here, whereas after a failed one reads return the defaults.
    expect(() => RemoteConfigManager.getStringValue('default_keywords')).toThrow(/before init/);
  });
});
