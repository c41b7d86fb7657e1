import { isObject } from '../../backend/json';
import { request } from '../../backend/request';
import { isConnected } from '../../platform/connectivity';
import { loading } from '../../state/loading';
import { getUserState, removeUserState, userState } from '../../state/user-state';

export const noConnectionMessage =
  '\nPlease ensure you have a working internet connection and restart the app';

export type StartCheckOutcome = 'passed' | 'offline' | 'stopped';

/**
 * The introduction's connection and token check. Offline, it puts up an overlay that nobody
 * dismisses: the app cannot work and the user has to restart it.
 */
export async function checkConnectionAndToken(): Promise<StartCheckOutcome> {
  await getUserState();
  if (!(await isConnected())) return blockForNoConnection();

  const sentToken = userState.accessToken;
  // No time-out: the check may come back late, and only then is the token judged.
  const answer = await request('GET', 'auth/whoami', { timeoutMs: 0 });
  if (!answer.ok) return answer.reason === 'transport' ? blockForNoConnection() : 'stopped';
  if (!isObject(answer.body)) return 'stopped';

  // A sign-in made while the check was out holds a new token, which this answer says nothing about.
  if (answer.body.statusCode !== 200 && userState.accessToken === sentToken) {
    await removeUserState();
  }
  return 'passed';
}

function blockForNoConnection(): StartCheckOutcome {
  loading.block(noConnectionMessage);
  return 'offline';
}
