/**
 * Every persisted user-state key, in the order they are read and removed: its kind (the tag
 * setUserState takes), whether it lives in the secure store rather than the plain preferences,
 * and whether getUserState keeps it in memory.
 */
export const userStateSchema = {
  isLoggedIn: { kind: 'bool', protected: false, remembered: true },
  isShowedPopUp: { kind: 'bool', protected: false, remembered: true },
  id: { kind: 'str', protected: false, remembered: true },
  username: { kind: 'str', protected: false, remembered: false },
  email: { kind: 'str', protected: false, remembered: true },
  mobileNo: { kind: 'str', protected: false, remembered: true },
  role: { kind: 'str', protected: false, remembered: true },
  // The token and the volunteer's identity and address data never sit in the plain file.
  accessToken: { kind: 'str', protected: true, remembered: true },
  profileId: { kind: 'str', protected: false, remembered: true },
  firstName: { kind: 'str', protected: false, remembered: true },
  lastName: { kind: 'str', protected: false, remembered: true },
  gender: { kind: 'str', protected: false, remembered: true },
  createdDate: { kind: 'str', protected: false, remembered: true },
  // The payment being polled, as JSON (polled-transaction.ts): gone at sign-out like the rest.
  polledTransaction: { kind: 'str', protected: false, remembered: true },
  volunteerApplicationId: { kind: 'str', protected: false, remembered: true },
  volunteerStatus: { kind: 'str', protected: false, remembered: false },
  volunteerId: { kind: 'str', protected: false, remembered: false },
  preferredName: { kind: 'str', protected: false, remembered: false },
  nationality: { kind: 'str', protected: false, remembered: false },
  nric: { kind: 'str', protected: true, remembered: false },
  address: { kind: 'str', protected: true, remembered: false },
  addressState: { kind: 'str', protected: true, remembered: false },
  postcode: { kind: 'str', protected: true, remembered: false },
  homeNumber: { kind: 'str', protected: true, remembered: false },
  dialect: { kind: 'str', protected: false, remembered: false },
  emergencyContact: { kind: 'str', protected: true, remembered: false },
  emergencyName: { kind: 'str', protected: true, remembered: false },
  emergencyRelationship: { kind: 'str', protected: true, remembered: false },
  preferredVolunteerDay: { kind: 'str', protected: false, remembered: false },
  language: { kind: 'str', protected: false, remembered: false },
  dob: { kind: 'str', protected: true, remembered: false },
  signature: { kind: 'str', protected: false, remembered: false },
  interviewPreference: { kind: 'str', protected: false, remembered: false },
  onboardingChapter: { kind: 'str', protected: false, remembered: true },
  chapterCompletedOn: { kind: 'str', protected: false, remembered: false },
} as const satisfies Record<string, KeySpec>;

interface KeySpec {
  kind: 'str' | 'bool';
  protected: boolean;
  remembered: boolean;
}

type Schema = typeof userStateSchema;

export type UserStateKey = keyof Schema;

/** The tag a key is saved with. */
export type KindOf<K extends UserStateKey> = Schema[K]['kind'];

/** The keys saved as text. */
export type TextKey = { [K in UserStateKey]: KindOf<K> extends 'str' ? K : never }[UserStateKey];

type RememberedKey = {
  [K in UserStateKey]: Schema[K]['remembered'] extends true ? K : never;
}[UserStateKey];

/** What getUserState keeps in memory: each remembered key, as its kind, when stored. */
export type UserState = {
  [K in RememberedKey]?: KindOf<K> extends 'bool' ? boolean : string;
};

function keysWhere(test: (spec: KeySpec) => boolean): UserStateKey[] {
  return (Object.keys(userStateSchema) as UserStateKey[]).filter((key) =>
    test(userStateSchema[key]),
  );
}

export const userStateKeys: readonly UserStateKey[] = keysWhere(() => true);

export const protectedKeys: ReadonlySet<string> = new Set(keysWhere((spec) => spec.protected));

export const truthValueKeys: ReadonlySet<string> = new Set(
  keysWhere((spec) => spec.kind === 'bool'),
);

export const rememberedKeys = keysWhere((spec) => spec.remembered) as readonly RememberedKey[];
