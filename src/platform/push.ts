// Push notifications: the app never starts a push client, so this wrapper only stands where one
// would be wired and records nothing.

export interface PushClient {
  readonly started: boolean;
  init(): void;
  getRegistrationId(): Promise<string | null>;
}

export const pushClient: PushClient = {
  started: false,
  init() {
    // Never started.
  },
  async getRegistrationId() {
    return null;
  },
};
