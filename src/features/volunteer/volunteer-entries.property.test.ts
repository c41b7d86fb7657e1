/*
 * Checks profileEntries and applicationEntries against generated input. The first property feeds
 * them objects of arbitrary shape and asks for a fixed number of well-typed entries without a
 * throw; the second builds a valid profile and application and asks for the same values back in
 * the same order. The two member lists name the backend keys that the generators fill, so a key
 * added to the dispatch has to be added there too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { applicationEntries, profileEntries } from './volunteer-entries';

/**
 * Its keys are random strings, so they will rarely hit a member the dispatch reads; this covers
 * the absent members, while hostile() covers present members of the wrong type.
 */
const anyObject = fc.dictionary(fc.string(), fc.jsonValue());
const profileMembers = [
  'volunteer_application_id',
  'status',
  'id',
  'preferred_name',
  'nationality',
  'nric',
  'address',
  'address_state',
  'postcode',
  'home_number',
  'dialect',
  'emergency_contact',
  'emergency_name',
  'emergency_relationship',
  'preferred_volunteer_days',
  'language',
  'dob',
] as const;
const applicationMembers = [
  'signature',
  'interview_preference',
  'onboarding_chapter',
  'chapter_completed_on',
] as const;

/** Objects that hold the members the dispatch reads, with values of any JSON type. */
const hostile = (members: readonly string[]) =>
  fc.record(Object.fromEntries(members.map((m) => [m, fc.jsonValue()])), {
    requiredKeys: [],
  });

describe('the volunteer profile and application, whatever their shape', () => {
  it('give one text (or null, or a removal) per saved key, in a fixed order, and never throw', () => {
    fc.assert(
      fc.property(
        fc.oneof(anyObject, hostile(profileMembers)),
        fc.option(fc.oneof(anyObject, hostile(applicationMembers)), { nil: undefined }),
        (profile, application) => {
          const entries = [...profileEntries(profile), ...applicationEntries(application)];
          // 17 rows from the profile and 4 from the application, also when the application is
          // undefined.
          expect(entries).toHaveLength(21);
          for (const [key, value] of entries) {
            expect(typeof key).toBe('string');
            // A removal is allowed for this one key; an undefined value under another key would
            // delete a saved field and fails here.
            const removed = value === undefined && key === 'volunteerApplicationId';
            expect(removed || value === null || typeof value === 'string').toBe(true);
          }
        },
      ),
    );
  });
});

describe('a valid profile and application', () => {
  it('are saved as sent, the ids as their digits', () => {
    const text = fc.string();
    fc.assert(
      fc.property(
        fc.integer({ min: 1 }),
        fc.integer({ min: 1 }),
        fc.array(text, { minLength: 15, maxLength: 15 }),
        fc.array(text, { minLength: 3, maxLength: 3 }),
        (applicationId, id, texts, appTexts) => {
          const [status, ...rest] = texts;
          const profile: Record<string, unknown> = {
            volunteer_application_id: applicationId,
            status,
            id,
          };
          // The first three members are set by hand above because two of them are numbers; the
          // other 14 take rest[0] to rest[13], which with the status uses up the 15 texts.
          profileMembers.slice(3).forEach((m, i) => (profile[m] = rest[i]));
          expect(profileEntries(profile).map(([, v]) => v)).toEqual([
            String(applicationId),
            status,
            String(id),
            ...rest,
          ]);
          const application = {
            signature: appTexts[0],
            interview_preference: appTexts[1],
            onboarding_chapter: appTexts[2],
            chapter_completed_on: '2024-05-01',
          };
          expect(applicationEntries(application).map(([, v]) => v)).toEqual([
            ...appTexts,
            '2024-05-01',
          ]);
        },
      ),
    );
  });
});
