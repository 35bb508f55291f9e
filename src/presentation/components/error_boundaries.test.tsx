// @vitest-environment jsdom
import { readFile } from 'node:fs/promises';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../core/app_locale';
import { AppLocalizations, LocalizationScope } from '../../core/app_localizations';
import { ServiceLocator } from '../../core/injection/service_locator';
import { crashReporterToken } from '../../platform/crash_reporter';
import { MemoryCrashReporter } from '../../platform/memory/memory_crash_reporter';
import { ServicesProvider } from '../use_services';
import { RowErrorBoundary, ScreenErrorBoundary } from './error_boundaries';

/**
 * Replaced by every `renderIn` call, so an assertion reads the reporter of the latest render only.
 */
let reporter: MemoryCrashReporter;
let english: AppLocalizations;

beforeAll(async () => {
  // Loads the real English texts from `public`, relative to the working directory, so the messages
  // and button names expected below have to match that file's wording.
  english = new AppLocalizations(new AppLocale('en'), (path) => readFile(`public/${path}`, 'utf8'));
  await english.load();
});

afterEach(() => {
  cleanup();
  // Gives `console.error` back after `renderIn` has silenced it.
  vi.restoreAllMocks();
});

/** Throws while `broken.now` is set: a value the screen cannot draw. */
function Fragile({ broken }: { readonly broken: { now: boolean } }) {
  // `broken` is a plain object, not state: changing it draws nothing by itself and counts only
  // when this component is next drawn.
  if (broken.now) throw new RangeError('Invalid time value');
  return <p>drawn</p>;
}

function renderIn(children: React.ReactNode) {
  reporter = new MemoryCrashReporter();
  reporter.collectionEnabled = true;
  const services = new ServiceLocator();
  // The boundaries look the reporter up under this token and skip the report when nothing is
  // registered, which would leave `crashes` empty.
  services.registerSingleton(crashReporterToken, reporter);
  // React reports a caught render error on the console too; the boundary's own report is what counts.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return render(
    <ServicesProvider value={services}>
      <LocalizationScope scope={{ locale: new AppLocale('en'), localizations: english }}>
        {children}
      </LocalizationScope>
    </ServicesProvider>,
  );
}

describe('error boundaries', () => {
  it.each([
    ['a row', RowErrorBoundary, 'row-error', 'This item could not be shown.'],
    ['a screen', ScreenErrorBoundary, 'screen-error', 'Something went wrong on this screen.'],
  ] as const)(
    'keep %s that cannot be drawn to a quiet message, report it, and draw it again on retry',
    async (_what, Boundary, testId, message) => {
      const broken = { now: true };
      renderIn(
        <>
          <Boundary name="test">
            <Fragile broken={broken} />
          </Boundary>
          <p>the rest</p>
        </>,
      );
      expect(screen.getByTestId(testId).textContent).toContain(message);
      expect(screen.getByText('the rest')).toBeTruthy();
      // The boundary starts its report without awaiting it, so the crash is polled for rather than
      // read straight after the render.
      await vi.waitFor(() => expect(reporter.crashes).toHaveLength(1));
      expect(reporter.crashes[0]).toMatchObject({ fatal: false });
      expect(reporter.crashes[0]?.error).toBeInstanceOf(RangeError);

      // Mended before the click: the retry draws the children again at once, and a value still
      // broken would throw and bring the message back.
      broken.now = false;
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.getByText('drawn')).toBeTruthy();
      expect(screen.queryByTestId(testId)).toBeNull();
    },
  );

  it('lets the user leave a page that failed, and offers no way out where there is none to take', () => {
    const leave = vi.fn();
    renderIn(
      <ScreenErrorBoundary name="page" onLeave={leave}>
        <Fragile broken={{ now: true }} />
      </ScreenErrorBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(leave).toHaveBeenCalledTimes(1);
    // Takes the first page out of the document within the same test; its "Back" button would
    // otherwise still be found by the last query.
    cleanup();
    // Without `onLeave` the fallback draws the retry button alone.
    renderIn(
      <ScreenErrorBoundary name="tab">
        <Fragile broken={{ now: true }} />
      </ScreenErrorBoundary>,
    );
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
