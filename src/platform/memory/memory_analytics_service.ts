/*
 * Records analytics events and screen views in two separate arrays, in call order, and hands a
 * one-line text to the optional printer.
 */
import type { AnalyticsParameters, AnalyticsService } from '../analytics_service';

export interface RecordedAnalyticsEvent {
  readonly name: string;
  readonly parameters: AnalyticsParameters | undefined;
}

/** Keeps events in memory (tests, local mode); prints them when a printer is given. */
export class MemoryAnalyticsService implements AnalyticsService {
  readonly events: RecordedAnalyticsEvent[] = [];
  readonly screenViews: string[] = [];

  constructor(private readonly print?: (line: string) => void) {}

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    this.events.push({ name, parameters });
    // Prints the parameter names without their values: `open` with `{ id: 7, from: 'x' }` gives
    // `analytics: open id,from`.
    this.print?.(`analytics: ${name}${parameters ? ` ${Object.keys(parameters).join(',')}` : ''}`);
  }

  async logScreenView(screenName: string): Promise<void> {
    this.screenViews.push(screenName);
    this.print?.(`analytics: screen_view ${screenName}`);
  }
}
