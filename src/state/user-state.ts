import { type Entry, preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure-store';

/** Every persisted key, in the order they are read and removed. */
export const userStateKeys = [
  'isLoggedIn',
  'isShowedPopUp',
  'id',
  'username',
  'email',
  'mobileNo',
  'role',
  'accessToken',
  'profileId',
  'firstName',
  'lastName',
  'gender',
  'createdDate',
  'volunteerApplicationId',
  'volunteerStatus',
  'volunteerId',
  'preferredName',
  'nationality',
  'nric',
  'address',
  'addressState',
  'postcode',
  'homeNumber',
  'dialect',
  'emergencyContact',
  'emergencyName',
  'emergencyRelationship',
  'preferredVolunteerDay',
  'language',
  'dob',
  'signature',
  'interviewPreference',
  'onboardingChapter',
  'chapterCompletedOn',
] as const;

export type UserStateKey = (typeof userStateKeys)[number];

// The token and the volunteer's identity and address data never sit in the plain preferences file.
export const protectedKeys: ReadonlySet<string> = new Set<UserStateKey>([
  'accessToken',
  'nric',
  'dob',
  'address',
  'addressState',
  'postcode',
  'homeNumber',
  'emergencyContact',
  'emergencyName',
  'emergencyRelationship',
]);

const truthValueKeys: ReadonlySet<UserStateKey> = new Set(['isLoggedIn', 'isShowedPopUp']);

export interface UserState {
  isLoggedIn?: boolean;
  isShowedPopUp?: boolean;
  id?: string;
  email?: string;
  mobileNo?: string;
  role?: string;
  accessToken?: string;
  profileId?: string;
  firstName?: string;
  lastName?: string;
  gender?: string;
  createdDate?: string;
  volunteerApplicationId?: string;
  onboardingChapter?: string;
}

const keptKeys = [
  'isLoggedIn',
  'isShowedPopUp',
  'id',
  'email',
  'mobileNo',
  'role',
  'accessToken',
  'profileId',
  'firstName',
  'lastName',
  'gender',
  'createdDate',
  'volunteerApplicationId',
  'onboardingChapter',
] as const satisfies readonly (keyof UserState & UserStateKey)[];

/** The in-memory fields, as the last getUserState read them. */
export const userState: UserState = {};

export type UserStateType = 'str' | 'bool' | 'int';

function storeFor(key: string) {
  return protectedKeys.has(key) ? secureStore : preferences;
}

export async function getUserState(): Promise<void> {
  const read: Partial<Record<UserStateKey, Entry | undefined>> = {};
  for (const key of userStateKeys) {
    const value = await storeFor(key).get(key);
    const wanted = truthValueKeys.has(key) ? 'boolean' : 'string';
    read[key] = typeof value === wanted ? value : undefined;
  }
  // A token that can no longer be read (its Keystore key is gone) leaves nobody signed in.
  if (read.isLoggedIn === true && read.accessToken === undefined) read.isLoggedIn = false;
  for (const key of keptKeys) {
    const value = read[key];
    if (value === undefined) delete userState[key];
    else (userState as Record<string, Entry>)[key] = value;
  }
}

/**
 * Saves one entry. A value of another kind than its tag throws, failing the caller;
 * an unknown tag saves nothing. Memory changes only on the next getUserState.
 */
export async function setUserState(
  key: string,
  value: string | boolean | number | null | undefined,
  type: string,
): Promise<void> {
  const absent = value === null || value === undefined;
  switch (type) {
    case 'str':
      if (!absent && typeof value !== 'string') throw new TypeError(`${key}: not a text`);
      return storeFor(key).set(key, absent ? '' : value);
    case 'bool':
      if (!absent && typeof value !== 'boolean') throw new TypeError(`${key}: not a truth value`);
      return storeFor(key).set(key, absent ? false : value);
    case 'int':
      if (!absent && !(typeof value === 'number' && Number.isInteger(value))) {
        throw new TypeError(`${key}: not a whole number`);
      }
      return storeFor(key).set(key, absent ? 0 : value);
    default:
      return;
  }
}

/** Removes one entry; memory changes only on the next getUserState. */
export async function removeUserStateKey(key: string): Promise<void> {
  await storeFor(key).remove(key);
}

export async function removeUserState(): Promise<void> {
  for (const key of userStateKeys) {
    await storeFor(key).remove(key);
  }
  await getUserState();
}
