export type AnalyticsParameters = Readonly<Record<string, string | number>>;

/** Usage events for the analytics service. */
export interface AnalyticsService {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}
