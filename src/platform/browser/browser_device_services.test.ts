// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { safeMailtoUrl } from '../safe_url';
import { BrowserShareSheet } from './browser_share_sheet';
import { BrowserUrlLauncher } from './browser_url_launcher';

describe('BrowserUrlLauncher', () => {
  const launcher = new BrowserUrlLauncher();
  const article = new URL('https://news.example/a?b=1');

  // With noopener the browser answers null even for a tab it opened.
  const openWindow = () => vi.spyOn(window, 'open').mockReturnValue(null);

  it.each(['openInApp', 'openExternal'] as const)(
    '%s opens a new tab without opener or referrer',
    async (how) => {
      const open = openWindow();
      await expect(launcher[how](article)).resolves.toBe(true);
      expect(open.mock.calls).toEqual([[article.href, '_blank', 'noopener,noreferrer']]);
    },
  );

  it('opens mail in the same window, where the browser hands it to the mail app', async () => {
    const open = openWindow();
    const mail = safeMailtoUrl('support@quillane.example', 'Hi', '');
    if (!mail) throw new Error('The test address was refused.');
    await expect(launcher.openMail(mail)).resolves.toBe(true);
    expect(open.mock.calls).toEqual([[mail.href, '_self']]);
  });

  it.each([
    ['openInApp', 'javascript:alert(1)'],
    ['openExternal', 'http://user:pass@news.example/'],
    ['openInApp', 'mailto:support@quillane.example'],
    ['openMail', 'https://news.example/'],
  ] as const)('%s refuses %s without opening anything', async (how, raw) => {
    const open = openWindow();
    await expect(launcher[how](new URL(raw))).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('answers false when the browser throws instead of opening', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new DOMException('Blocked', 'InvalidAccessError');
    });
    await expect(launcher.openExternal(article)).resolves.toBe(false);
  });
});

describe('BrowserShareSheet', () => {
  const sheet = new BrowserShareSheet();
  const url = new URL('https://news.example/a');
  const stubbed: string[] = [];

  function stubNavigator(properties: Partial<Record<'share' | 'canShare' | 'clipboard', unknown>>): void {
    for (const [name, value] of Object.entries(properties)) {
      Object.defineProperty(navigator, name, { value, configurable: true });
      stubbed.push(name);
    }
  }

  function stubClipboard(writeText = vi.fn(async (_text: string) => {})) {
    stubNavigator({ clipboard: { writeText } });
    return writeText;
  }

  afterEach(() => {
    for (const name of stubbed.splice(0)) Reflect.deleteProperty(navigator, name);
  });

  it('hands title, text and URL to the Web Share API', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const writeText = stubClipboard();
    stubNavigator({ share });
    await expect(sheet.share({ title: 'Bitcoin', text: 'Bitcoin rises', url })).resolves.toBe('shared');
    expect(share.mock.calls).toEqual([[{ title: 'Bitcoin', text: 'Bitcoin rises', url: url.href }]]);
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['the user dismisses the sheet', 'AbortError', 'cancelled', []],
    ['the browser refuses to share', 'NotAllowedError', 'copied', [[`Bitcoin rises\n${url.href}`]]],
  ])('when %s, it answers %s', async (_case, errorName, outcome, copied) => {
    const writeText = stubClipboard();
    stubNavigator({ share: vi.fn().mockRejectedValue(new DOMException('No', errorName)) });
    await expect(sheet.share({ text: 'Bitcoin rises', url })).resolves.toBe(outcome);
    expect(writeText.mock.calls).toEqual(copied);
  });

  it('copies what the Web Share API says it cannot share', async () => {
    const share = vi.fn();
    const writeText = stubClipboard();
    stubNavigator({ share, canShare: () => false });
    await expect(sheet.share({ text: 'Bitcoin rises', url })).resolves.toBe('copied');
    expect(share).not.toHaveBeenCalled();
    expect(writeText).toHaveBeenCalledOnce();
  });

  it.each([
    ['text and URL on two lines', 'Bitcoin rises', url, `Bitcoin rises\n${url.href}`],
    ['a text that holds the URL once', `Bitcoin rises ${url.href}`, url, `Bitcoin rises ${url.href}`],
    ['a text alone', 'Bitcoin rises', undefined, 'Bitcoin rises'],
    ['a URL alone', '', url, url.href],
  ])('without the Web Share API, copies %s', async (_case, text, shareUrl, copied) => {
    const writeText = stubClipboard();
    await expect(sheet.share({ title: 'Bitcoin', text, url: shareUrl })).resolves.toBe('copied');
    expect(writeText.mock.calls).toEqual([[copied]]);
  });

  it.each([
    ['neither API exists', () => {}],
    [
      'the clipboard refuses',
      () => stubClipboard(vi.fn().mockRejectedValue(new DOMException('No', 'NotAllowedError'))),
    ],
  ])('is unavailable when %s', async (_case, arrange) => {
    arrange();
    await expect(sheet.share({ text: 'Bitcoin rises', url })).resolves.toBe('unavailable');
  });

  it('shares nothing with a URL that did not pass the gate', async () => {
    const share = vi.fn();
    const writeText = stubClipboard();
    stubNavigator({ share });
    await expect(sheet.share({ text: 'Click', url: new URL('javascript:alert(1)') })).resolves.toBe(
      'unavailable',
    );
    expect(share).not.toHaveBeenCalled();
    expect(writeText).not.toHaveBeenCalled();
  });
});
