import { request } from '../backend/request';
import { pushClient } from '../platform/push';

// A stalled network must not hold the splash up for ever.
const registrationTimeoutMs = 10_000;

/** Registers this phone's push token with the backend; never throws, never blocks for long. */
export async function registerPushToken(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, registrationTimeoutMs);
  });
  const registration = (async () => {
    const token = await pushClient().register();
    if (!token) return;
    // The answer is decoded and not read further.
    await request('POST', 'notification/token', { json: { push_token: token } });
  })().catch(() => undefined);
  await Promise.race([registration, timeout]);
  clearTimeout(timer);
}
