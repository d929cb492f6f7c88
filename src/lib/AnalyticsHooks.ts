import { analytics } from '@platform/analytics';

// The login and registration analytics hooks. They hand over to the platform's analytics client,
// which the app never starts, so nothing is recorded or sent.

export function jAnalyticsLoginEvent(mobile: string, success: boolean): void {
  if (analytics.started) analytics.loginEvent(mobile, success);
}

export function jAnalyticsRegisterEvent(mobile: string, success: boolean): void {
  if (analytics.started) analytics.registerEvent(mobile, success);
}

export const trackLoginEvent = jAnalyticsLoginEvent;
export const trackRegisterEvent = jAnalyticsRegisterEvent;
