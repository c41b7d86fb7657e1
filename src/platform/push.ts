import { isNativeApp } from './device';

export interface PushClient {
  /** Runs the service's set-up steps and gives this phone's token, or null when there is none. */
  register(): Promise<string | null>;
  /** Deletes this phone's token, so that a registration made with it goes dead. */
  forget(): Promise<void>;
}

const firebaseClient: PushClient = {
  async register() {
    if (!isNativeApp()) return null;
    // On Android the service is initialised from google-services.json and the client's
    // auto-initialisation is on by its manifest default.
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    const { token } = await FirebaseMessaging.getToken();
    await FirebaseMessaging.requestPermissions();
    // Messages that arrive in the foreground are received and ignored.
    await FirebaseMessaging.addListener('notificationReceived', () => undefined);
    return token || null;
  },
  async forget() {
    if (!isNativeApp()) return;
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    await FirebaseMessaging.deleteToken();
  },
};

const sandboxTokenKey = 'starbloom.sandboxPushToken';

// A stable token per install, so that development builds really send a registration.
const sandboxClient: PushClient = {
  async register() {
    let token = localStorage.getItem(sandboxTokenKey);
    if (!token) {
      token = 'sandbox-' + crypto.randomUUID();
      localStorage.setItem(sandboxTokenKey, token);
    }
    return token;
  },
  async forget() {
    localStorage.removeItem(sandboxTokenKey);
  },
};

const noClient: PushClient = { register: async () => null, forget: async () => undefined };

let override: PushClient | null = null;

export function pushClient(
  provider: string | undefined = import.meta.env.VITE_PUSH_PROVIDER,
): PushClient {
  if (override) return override;
  if (provider === 'firebase') return firebaseClient;
  if (provider === 'sandbox') return sandboxClient;
  return noClient;
}

/**
 * At sign-out and account deletion: the next person on this phone must not get the last
 * one's messages. Never throws and is not waited for; the next signed-in launch registers anew.
 */
export function forgetPushToken(): void {
  void (async () => pushClient().forget())().catch(() => undefined);
}

export function installFakePush(fake: PushClient): void {
  override = fake;
}
