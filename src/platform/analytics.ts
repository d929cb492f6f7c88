// Analytics: never started and nothing is sent; the hooks exist so call sites stay in place. The
// phone number handed to them is deliberately dropped.

export interface AnalyticsClient {
  readonly started: boolean;
  init(appKey?: string): void;
  loginEvent(mobile: string, success: boolean): void;
  registerEvent(mobile: string, success: boolean): void;
}

export const analytics: AnalyticsClient = {
  started: false,
  init() {},
  loginEvent() {},
  registerEvent() {},
};
