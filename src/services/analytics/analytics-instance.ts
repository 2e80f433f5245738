import type { AnalyticsBackend } from '../../platform/analytics/analytics';
import { EmbeddedAnalytics } from '../../platform/analytics/embedded';

let instance: AnalyticsBackend | undefined;

/** The one analytics instance both loggers share; the embedded one until start-up installs another. */
export function analyticsInstance(): AnalyticsBackend {
  return (instance ??= new EmbeddedAnalytics());
}

export function setAnalyticsInstance(backend: AnalyticsBackend | undefined): void {
  instance = backend;
}
