/*
 * Pins down how quiz answers are decoded, compared and sent. A question's correct text is found by
 * matching its `answer` against the choice indexes, a paper pairs the questions with those texts,
 * and the volunteer's answer records are then checked against them by position.
 */
import { describe, expect, it } from 'vitest';

import {
  answerRecordsOf,
  answerTextsOf,
  correctTextOf,
  firstWrongOf,
  jsonEquals,
  paperFromJson,
} from './quiz-answers';

const abc = [
  { index: 1, answer: 'A' },
  { index: 2, answer: 'B' },
  { index: 3, answer: 'C' },
];

describe('the correct text of a question', () => {
  // Each row holds the choices, the answer to look up and the text expected. Types must agree, so
  // 2 and '2' differ, and an empty text stands for no match.
  it.each([
    ['the matching index', abc, 2, 'B'],
    ['no match', abc, 4, ''],
    ['a number never equals its text', abc.map((c) => ({ ...c, index: String(c.index) })), 2, ''],
    ['a text never equals a number', abc, '2', ''],
    ['text indexes compare as texts', [{ index: 'b', answer: 'B' }], 'b', 'B'],
    ['numbers by value', [{ index: 2.0, answer: 'B' }], 2, 'B'],
    [
      'the last matching choice wins',
      [
        { index: 1, answer: 'first' },
        { index: 1, answer: 'second' },
      ],
      1,
      'second',
    ],
    [
      'null equals only null',
      [
        { index: null, answer: 'N' },
        { index: 0, answer: 'Z' },
      ],
      null,
      'N',
    ],
    ['an absent answer matches nothing', abc, undefined, ''],
    ['a choice text that is not a string uses its text form', [{ index: 1, answer: 7 }], 1, '7'],
    ['a choice that is not an object is ignored', [null, 'x', { index: 1, answer: 'A' }], 1, 'A'],
  ])('%s', (_, choices, answer, expected) => {
    expect(correctTextOf(choices, answer)).toBe(expected);
  });
});

describe('JSON equality', () => {
  // The order of keys does not count, but their number does: a key holding undefined still makes
  // two objects differ.
  it.each([
    [[1, 'a'], [1, 'a'], true],
    [[1], ['1'], false],
    [{ a: 1, b: [true] }, { b: [true], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [true, 1, false],
    [null, undefined, false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(jsonEquals(a, b)).toBe(expected);
  });
});

describe('a paper', () => {
  it('shows a repeated answer text once, at its first place', () => {
    // The question form uses the choice text as key and value, so a repeated text would give two
    // entries that cannot be told apart.
    expect(
      answerTextsOf([
        { index: 1, answer: 'Yes' },
        { index: 2, answer: 'No' },
        { index: 3, answer: 'Yes' },
      ]),
    ).toEqual(['Yes', 'No']);
  });

  it('leaves out questions without a text or a list of choices, and other content', () => {
    const paper = paperFromJson({
      content: {
        quiz: [
          { question: 'Q1', choies: abc, answer: 3 },
          { question: 5, choies: abc, answer: 1 },
          { question: 'Q3', choies: 'A,B', answer: 1 },
          { question: 'Q4', choies: [{ index: 1, answer: 'A' }] },
        ],
      },
    });
    // The second entry falls out because its question is a number, the third because its choices
    // are one text instead of a list.
    expect(paper.questions).toEqual([
      { question: 'Q1', choices: ['A', 'B', 'C'] },
      { question: 'Q4', choices: ['A'] },
    ]);
    // Q1 has answer 3, which matches index 3 and gives C. Q4 stays although it has no answer; its
    // empty text keeps both lists the same length.
    expect(paper.correctAnswers).toEqual(['C', '']);
    expect(paperFromJson({ content: { quiz: {} } })).toEqual({ questions: [], correctAnswers: [] });
    expect(paperFromJson(null)).toEqual({ questions: [], correctAnswers: [] });
  });

  it('finds only the first wrong answer, comparing exact texts', () => {
    const records = answerRecordsOf(
      [
        { question: 'Q1', chosen: ['a'] },
        { question: 'Q2', chosen: ['B'] },
        { question: 'Q3', chosen: ['x'] },
      ],
      '500',
    );
    expect(records[0]).toEqual({ question: 'Q1', answer: 'a', volunteer_application_id: '500' });
    // Against A, B, C both 'a' and 'x' are wrong, since letter case counts, yet only Q1 is
    // reported. Once 'a' is the correct text, the search passes Q1 and Q2 and stops at Q3.
    expect(firstWrongOf(records, ['A', 'B', 'C'])?.question).toBe('Q1');
    expect(firstWrongOf(records, ['a', 'B', 'C'])?.question).toBe('Q3');
    expect(firstWrongOf(records, ['a', 'B', 'x'])).toBeUndefined();
    // No correct choice: every answer is wrong.
    expect(firstWrongOf(records.slice(0, 1), [''])?.question).toBe('Q1');
  });

  it('sends a missing application id as null', () => {
    // Null rather than undefined matters once this becomes JSON: `JSON.stringify` drops a member
    // that is undefined but keeps one that is null.
    expect(answerRecordsOf([{ question: 'Q', chosen: ['A'] }], undefined)).toEqual([
      { question: 'Q', answer: 'A', volunteer_application_id: null },
    ]);
  });
});
