/*
 * Pins the exact rows that the two entry builders give for known backend answers. Complete answers
 * are compared as whole arrays, so the order counts as well as the values, and partial ones show
 * the three outcomes for an absent member: null, the text "null", or undefined, which removes the
 * key.
 */
import { describe, expect, it } from 'vitest';

import { applicationEntries, profileEntries } from './volunteer-entries';

describe('the volunteer fields saved from the backend', () => {
  it('saves the profile rows in order, ids as text and nulls as absent', () => {
    const entries = profileEntries({
      volunteer_application_id: 500,
      status: 'completed',
      id: 501,
      preferred_name: 'Mei',
      nationality: 'Malaysian',
      nric: '950505-10-1234',
      address: '1 Jalan',
      address_state: 'Penang',
      postcode: '10450',
      home_number: null,
      dialect: null,
      emergency_contact: '6011',
      emergency_name: 'Tan',
      emergency_relationship: 'Father',
      preferred_volunteer_days: 'Weekdays',
      language: 'English',
      dob: '1995-05-05',
    });
    // The ids 500 and 501 become texts, while the null home number and dialect stay null and do
    // not turn into the text "null". The key preferredVolunteerDay is singular although the
    // backend member is plural.
    expect(entries).toEqual([
      ['volunteerApplicationId', '500'],
      ['volunteerStatus', 'completed'],
      ['volunteerId', '501'],
      ['preferredName', 'Mei'],
      ['nationality', 'Malaysian'],
      ['nric', '950505-10-1234'],
      ['address', '1 Jalan'],
      ['addressState', 'Penang'],
      ['postcode', '10450'],
      ['homeNumber', null],
      ['dialect', null],
      ['emergencyContact', '6011'],
      ['emergencyName', 'Tan'],
      ['emergencyRelationship', 'Father'],
      ['preferredVolunteerDay', 'Weekdays'],
      ['language', 'English'],
      ['dob', '1995-05-05'],
    ]);
  });

  it('writes "null" for a missing volunteer id and keeps odd members as their text', () => {
    const entries = new Map(profileEntries({ postcode: 10450, status: 7 }));
    // This id goes straight through textOf, unlike the application id, which is turned into a
    // removal when absent.
    expect(entries.get('volunteerId')).toBe('null');
    expect(entries.get('postcode')).toBe('10450');
    expect(entries.get('volunteerStatus')).toBe('7');
    expect(entries.get('dob')).toBeNull();
  });

  it.each([
    ['absent', {}],
    ['null', { volunteer_application_id: null }],
  ])('removes the application id when it is %s, instead of saving "null"', (_, profile) => {
    const entries = profileEntries(profile);
    expect(entries[0]).toEqual(['volunteerApplicationId', undefined]);
  });

  it('saves the application rows, and their fallbacks without an application', () => {
    expect(
      applicationEntries({
        signature: 'sig.png',
        interview_preference: 'Online',
        onboarding_chapter: '2',
        chapter_completed_on: '2024-01-02T03:04:05Z',
      }),
    ).toEqual([
      ['signature', 'sig.png'],
      ['interviewPreference', 'Online'],
      ['onboardingChapter', '2'],
      ['chapterCompletedOn', '2024-01-02T03:04:05Z'],
    ]);
    // An undefined application is read as an empty object, so the first three rows fall to null
    // through member(), while the completion date goes through textOf and becomes the text "null".
    expect(applicationEntries(undefined)).toEqual([
      ['signature', null],
      ['interviewPreference', null],
      ['onboardingChapter', null],
      ['chapterCompletedOn', 'null'],
    ]);
  });
});
