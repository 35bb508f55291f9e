/*
 * Checks the static helpers of `NewsUtils`: the first-run test, the order of sources, the
 * elapsed-hours test, and the texts for mails and invitations. In-memory storage, an in-memory
 * mail composer and test analytics take the place of the platform, so results can be read back
 * directly. Time, mailbox and store pages are passed as arguments, which keeps the results
 * independent of the clock and the app's settings.
 */
import { describe, expect, it } from 'vitest';
import { NewSource } from '../data/entities/new_source';
import { MemoryKeyValueStorage } from '../platform/memory/memory_key_value_storage';
import { MemoryMailComposer } from '../platform/memory/memory_mail_composer';
import { installTestAnalytics } from '../test/diagnostics';
import { NewsUtils } from './news_utils';
import { PreferencesStore } from './preferences_store';

describe('NewsUtils.isFirstTime', () => {
  it.each([
    ['absent', undefined, true],
    ['the empty string', '', true],
    ['a user id', 'uid-1', false],
  ])('with "userId" %s', async (_name, userId, expected) => {
    const store = await PreferencesStore.getInstance(new MemoryKeyValueStorage());
    // The write is not awaited, so this case also relies on the store showing a new value to the
    // very next read.
    if (userId !== undefined) void store.setString('userId', userId);
    expect(NewsUtils.isFirstTime(store)).toBe(expected);
  });
});

describe('NewsUtils.compareSources', () => {
  const source = (language: string | null, type: number | null, name: string | null) =>
    new NewSource({ id: `${language}-${type}-${name}`, language, type, name });
  // A comparator promises only the sign of its result: kinds are compared by subtraction, so 0
  // against 3 gives -3, not -1.
  const sign = (n: number) => Math.sign(n);

  // The rows set the steps against each other. The 'de' source comes first although its kind 3 and
  // name 'Z' would both put it last, which shows that language decides before kind. Names compare
  // by code unit: 'Z' is 90 and 'a' is 97, so "Zeit" precedes "alpha".
  it.each([
    ['the given language before English', source('de', 3, 'Z'), source('en', 0, 'A'), -1],
    ['English after the given language', source('en', 0, 'A'), source('de', 3, 'Z'), 1],
    ['other languages by code', source('es', 0, 'A'), source('en', 0, 'A'), 1],
    ['one language by kind', source('de', 1, 'A'), source('de', 0, 'Z'), 1],
    ['one kind by name', source('de', 0, 'Blockzeit'), source('de', 0, 'Kurier'), -1],
    ['capitals before the same letter in lower case', source('de', 0, 'Block'), source('de', 0, 'block'), -1],
    ['names by code unit, not by the alphabet', source('de', 0, 'Zeit'), source('de', 0, 'alpha'), -1],
    ['equal sources', source('de', 0, 'A'), source('de', 0, 'A'), 0],
    ['a missing language after the others', source(null, 0, 'A'), source('fr', 0, 'A'), 1],
    ['a missing kind after the others', source('de', null, 'A'), source('de', 3, 'Z'), 1],
    ['a missing name after the others', source('de', 0, null), source('de', 0, 'Z'), 1],
  ])('puts %s', (_case, a, b, expected) => {
    expect(sign(NewsUtils.compareSources('de', a, b))).toBe(expected);
    // Swapping the arguments must reverse the sign, or sorting would depend on the input order.
    // For equal sources `-expected` is -0, which `toBe` tells apart from 0, hence the `|| 0`.
    expect(sign(NewsUtils.compareSources('de', b, a))).toBe(-expected || 0);
  });
});

describe('NewsUtils.hasPassedMoreThanXDays', () => {
  // Months count from zero in `Date.UTC`, so this is noon on 1 June.
  const now = Date.UTC(2024, 5, 1, 12);
  // Gives the time n minutes before `now`; a negative n lies in the future.
  const minutes = (n: number) => now - n * 60_000;

  // Hours are cut to whole ones before comparing. One second short of 2 hours is 7,199,000 ms,
  // about 1.9997 hours, which becomes 1 and fails; exactly 7,200,000 ms gives 2 and passes. Three
  // hours ahead gives -3. Despite the method's name, the limit is in hours and reaching it is
  // enough.
  it.each([
    ['90 minutes', minutes(90), false],
    ['one second short of 2 hours', minutes(120) + 1000, false],
    ['exactly 2 hours', minutes(120), true],
    ['3 days', minutes(3 * 24 * 60), true],
    ['a time in the future', minutes(-180), false],
  ])('counts %s ago against 2 whole hours', (_case, time, expected) => {
    expect(NewsUtils.hasPassedMoreThanXDays(time, 2, now)).toBe(expected);
  });
});

describe('NewsUtils.sendFeedsEmail', () => {
  const texts: Record<string, string> = {
    send_new_feeds_email_subject_1: 'New feeds in',
    send_new_feeds_email_body_1: 'Here are feeds I would like to read:',
  };
  const localizations = { translate: (key: string) => texts[key] ?? '' };

  it('writes to the feed mailbox with the language in capitals, and logs the event', async () => {
    const composer = new MemoryMailComposer();
    // Installed before the call, so that the event sent during it is recorded here.
    const analytics = installTestAnalytics();
    await expect(
      NewsUtils.sendFeedsEmail(localizations, 'de', composer, 'feeds@quillane.test'),
    ).resolves.toBe(true);
    expect(composer.drafts).toEqual([
      {
        to: 'feeds@quillane.test',
        subject: 'Quillane - New feeds in DE',
        body: 'Here are feeds I would like to read:',
      },
    ]);
    // The event is sent without being awaited, yet it must be recorded by the time the draft has
    // been taken.
    expect(analytics.events.map((event) => event.name)).toEqual(['send_new_feeds']);
  });
});

describe('sharing the app and writing to the makers', () => {
  const texts: Record<string, string> = {
    share_app_invitation_from_a_friend_text: 'A friend',
    share_app_plain_text: 'invites you to Quillane:',
    send_new_feeds_email_subject_1: 'Feeds',
  };
  // An unknown key comes back as itself, so a wrong key would be visible in the composed text.
  const localizations = { translate: (key: string) => texts[key] ?? key };
  const stores = { playStoreUrl: 'https://play.test/q', appStoreUrl: 'https://apps.test/q' };

  it.each([
    ['a name', 'Ada', 'Ada'],
    ['the guest name', 'Guest', 'A friend'],
    ['a name holding "Guest"', 'Guest 42', 'A friend'],
    ['no name', undefined, 'A friend'],
    ['an empty name', '', 'A friend'],
  ])('names the sender for %s', (_case, name, sender) => {
    expect(NewsUtils.getNotNullUserName(localizations, name)).toBe(sender);
  });

  it('invites with the iOS store page off Android', () => {
    // These tests run as a browser would, which is not Android.
    expect(NewsUtils.getShareAppPlainMessage(localizations, 'A friend', stores)).toBe(
      'A friend invites you to Quillane: https://apps.test/q',
    );
  });

  it.each([
    ['es', 'Quillane - Feeds ES'],
    ['zh', 'Quillane - Feeds ZH'],
  ])('writes the contact e-mail in %s with the language in capitals', (locale, subject) => {
    // A default parameter is evaluated only when its argument is undefined, so passing the mailbox
    // keeps the settings from being read.
    expect(NewsUtils.contactEmail(localizations, locale, 'contact@quillane.test')).toEqual({
      to: 'contact@quillane.test',
      subject,
      body: '',
    });
  });
});
