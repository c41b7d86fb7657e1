import { useSyncExternalStore } from 'react';

import { userStateStore } from './user-state';
import type { UserState } from './user-state-schema';

/** The user state for drawing: the screen is drawn again whenever getUserState has read. */
export function useUserState(): Readonly<UserState> {
  return useSyncExternalStore(userStateStore.subscribe, userStateStore.getSnapshot);
}
