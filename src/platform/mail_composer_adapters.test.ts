/*
 * Checks how two mail composers turn a draft into a mailto link or a call to the native plugin.
 * Tests build a composer over a fresh `MemoryUrlLauncher`, await `compose`, then read the
 * launcher's record to see what was opened. The Capacitor composer also takes a function that
 * returns the plugin, so one test passes a plugin that records its options and another passes one
 * that rejects.
 */
import { describe, expect, it } from 'vitest';
import { BrowserMailComposer } from './browser/browser_mail_composer';
import { CapacitorMailComposer, type EmailComposerPlugin } from './capacitor/capacitor_mail_composer';
import { MemoryUrlLauncher } from './memory/memory_device_services';

/**
 * CR LF would start a new header line if it reached a mail header unchanged; the tests expect the
 * pair to become one space.
 */
const hostileSubject = 'Quillane - Feeds DE\r\nBcc: thief@evil.test';
/**
 * A raw `&` would start another link field and a raw `#` would cut the link off, while `%0A` would
 * decode to a line break unless its percent sign is encoded too.
 */
const hostileBody = 'Add https://feeds.test/?a=1&cc=thief@evil.test#x\nand %0ABcc: more@evil.test';

/**
 * Throws on zero links as well as on two, so a stray second link cannot go unnoticed.
 */
function opened(launcher: MemoryUrlLauncher): URL {
  const [only] = launcher.opened;
  if (!only || launcher.opened.length !== 1) throw new Error('Expected one opened link.');
  return new URL(only.href);
}

describe('BrowserMailComposer', () => {
  it('keeps every text of the draft inside the subject and body fields of the link', async () => {
    const launcher = new MemoryUrlLauncher();
    await expect(
      new BrowserMailComposer(launcher).compose({
        to: 'feeds@quillane.test',
        subject: hostileSubject,
        body: hostileBody,
      }),
    ).resolves.toBe(true);
    const url = opened(launcher);
    expect([url.protocol, url.pathname, url.hash]).toEqual(['mailto:', 'feeds@quillane.test', '']);
    // A third key such as `cc` would mean that the `&` in the body had split the link.
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(url.searchParams.get('subject')).toBe('Quillane - Feeds DE Bcc: thief@evil.test');
    // Line breaks in a mailto body are CR LF. The body holds a single `\n`, so replacing the first
    // match is enough.
    expect(url.searchParams.get('body')).toBe(hostileBody.replace('\n', '\r\n'));
    expect(url.href).not.toMatch(/[\r\n#]|&cc=/i);
  });

  it.each([
    ['a second recipient', 'feeds@quillane.test,thief@evil.test'],
    ['a query of its own', 'feeds@quillane.test?cc=thief@evil.test'],
    ['no address', ''],
  ])('opens nothing for an address with %s', async (_case, to) => {
    const launcher = new MemoryUrlLauncher();
    await expect(new BrowserMailComposer(launcher).compose({ to, subject: 'S', body: 'B' })).resolves.toBe(
      false,
    );
    // The launcher answers true by default, so the false above must come from the composer, before
    // any link is tried.
    expect(launcher.opened).toEqual([]);
  });
});

describe('CapacitorMailComposer', () => {
  const draft = { to: 'feeds@quillane.test', subject: 'Line one\nline two', body: 'Body' };

  it('hands a plain-text draft with one recipient to the native composer', async () => {
    const calls: Parameters<EmailComposerPlugin['open']>[0][] = [];
    const launcher = new MemoryUrlLauncher();
    const composer = new CapacitorMailComposer(launcher, () => ({
      // `void` discards the new length that `push` returns, so the promise resolves to undefined.
      open: async (options) => void calls.push(options),
    }));
    await expect(composer.compose(draft)).resolves.toBe(true);
    expect(calls).toEqual([
      { to: ['feeds@quillane.test'], subject: 'Line one line two', body: 'Body', isHtml: false },
    ]);
    // A link opened besides the native composer would give the user two drafts.
    expect(launcher.opened).toEqual([]);
  });

  it('falls back to the mailto link where the shell lacks the plugin', async () => {
    const launcher = new MemoryUrlLauncher();
    const composer = new CapacitorMailComposer(launcher, () => ({
      open: () => Promise.reject(new Error('"EmailComposer" plugin is not implemented on android')),
    }));
    await expect(composer.compose(draft)).resolves.toBe(true);
    expect(opened(launcher).searchParams.get('body')).toBe('Body');
  });
});
