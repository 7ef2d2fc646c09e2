/** The analytics service behind the app's event vocabulary. */

/** One parameter value as the service accepts it. */
export type AnalyticsValue =
  string | number | boolean | AnalyticsValue[] | { [name: string]: AnalyticsValue };
export type AnalyticsParams = Record<string, AnalyticsValue>;

export interface AnalyticsService {
  /** The id the service gives this app installation. */
  getAppInstanceId(): Promise<string | null>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}
