import { textOf } from '../../backend/json';
import type { TextKey } from '../../state/user-state-schema';

/**
 * One user-state write: key and text value ("str"); null is saved as the empty text and
 * undefined removes the key.
 */
export type Entry = readonly [key: TextKey, value: string | null | undefined];

/**
 * The backend sends these members as strings or null. Anything else is kept as its text form
 * rather than failing the whole dispatch on one odd member.
 */
function member(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : textOf(value);
}

function idOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value);
}

/** The writes from the volunteer profile, in the order they are saved. */
export function profileEntries(profile: Record<string, unknown>): Entry[] {
  return [
    // No id is no id: a stored "null" would show as the volunteer's number.
    ['volunteerApplicationId', idOf(profile.volunteer_application_id)],
    ['volunteerStatus', member(profile.status)],
    ['volunteerId', textOf(profile.id)],
    ['preferredName', member(profile.preferred_name)],
    ['nationality', member(profile.nationality)],
    ['nric', member(profile.nric)],
    ['address', member(profile.address)],
    ['addressState', member(profile.address_state)],
    ['postcode', member(profile.postcode)],
    ['homeNumber', member(profile.home_number)],
    ['dialect', member(profile.dialect)],
    ['emergencyContact', member(profile.emergency_contact)],
    ['emergencyName', member(profile.emergency_name)],
    ['emergencyRelationship', member(profile.emergency_relationship)],
    ['preferredVolunteerDay', member(profile.preferred_volunteer_days)],
    ['language', member(profile.language)],
    ['dob', member(profile.dob)],
  ];
}

/** The writes from the application; a missing application gives the fallbacks of every row. */
export function applicationEntries(application: Record<string, unknown> | undefined): Entry[] {
  const app = application ?? {};
  return [
    ['signature', member(app.signature)],
    ['interviewPreference', member(app.interview_preference)],
    ['onboardingChapter', member(app.onboarding_chapter)],
    ['chapterCompletedOn', textOf(app.chapter_completed_on)],
  ];
}
