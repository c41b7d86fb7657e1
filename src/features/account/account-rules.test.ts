/*
 * Pins down the account feature's three text rules with tables of input and expected result: which
 * typed phone numbers are accepted and in what form they are sent, which email addresses pass, and
 * how the membership line reads. The rules are called directly, without a screen or a backend.
 */
import { describe, expect, it } from 'vitest';

import { isAcceptedEmail } from './email-pattern';
import { memberSince } from './member-since';
import { mobileNumberOf } from './phone-number';

describe('mobileNumberOf', () => {
  // Spaces, hyphens and a plus sign drop out, and a leading 0 becomes 60: 012-345 6789 gives
  // 60123456789.
  it.each([
    ['012-345 6789', '60123456789'],
    ['0123456789', '60123456789'],
    ['+60 12-345 6789', '60123456789'],
    ['60123456789', '60123456789'],
    ['011-1234 5678', '601112345678'],
    ['03-7960 1234', '60379601234'],
    ['0198765432', '60198765432'],
  ])('%j goes out as %s', (typed, sent) => {
    expect(mobileNumberOf(typed)).toBe(sent);
  });

  // A refusal is null, never a partly cleaned number.
  it.each([
    ['empty', ''],
    ['incomplete', '012345'],
    ['too long', '012 345 67890'],
    ['Singaporean', '+65 9123 4567'],
    ['American', '+1 415 555 2671'],
    ['letters after a valid number', '0123456789x'],
    ['letters', 'abc'],
  ])('refuses a number that is %s', (_what, typed) => {
    expect(mobileNumberOf(typed)).toBeNull();
  });
});

describe('isAcceptedEmail', () => {
  it.each([
    ['nurul@example.my', true],
    ['first.last+tag@mail.example.com', true],
    ['o/neil@site.org', true],
    ["it's{me}@a1.b", true],
    ['nurul@example.my and more', true],
    ['nurul@my-mail.com', false],
    ['nurul@localhost', false],
    ['nurul@example.123', false],
    ['@example.my', false],
    ['nurul example.my', false],
    [' nurul@example.my', false],
    ['nurul@@example.my', false],
    ['nur"ul@example.my', false],
  ])('%j → %s', (text, accepted) => {
    expect(isAcceptedEmail(text)).toBe(accepted);
  });
});

describe('memberSince', () => {
  // Months count from 0, so this is 9 March 2026, the date the unreadable inputs fall back to.
  const today = new Date(2026, 2, 9);

  // The second row needs a local zone at least 7:30 ahead of UTC, since the month is taken in
  // local time.
  it.each([
    ['2023-07-15T08:30:00Z', 'Since July 2023'],
    // 16:30 UTC on the last day of a month is already the next month in Kuala Lumpur
    ['2024-02-29T16:30:00Z', 'Since March 2024'],
    ['2022-01-10', 'Since January 2022'],
    [undefined, 'Since March 2026'],
    ['', 'Since March 2026'],
    ['not a date', 'Since March 2026'],
  ])('%j → %s', (created, line) => {
    expect(memberSince(created, today)).toBe(line);
  });
});
