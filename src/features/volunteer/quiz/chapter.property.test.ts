/*
 * Runs the chapter decoders on random data. The first group feeds them JSON of arbitrary shape and
 * expects well-typed output; the second builds valid chapters and expects their blocks, questions
 * and correct answers back in order. An exception from a decoder fails the property too, so the
 * calls themselves are part of the check.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { contentBlocksOf } from './content-blocks';
import { paperFromJson } from './quiz-answers';
import { chaptersFromJson, nextChapterIdOf } from './quiz-progress';

/**
 * Random keys seldom hit the names the decoders look for; the generator below supplies those names
 * with values of any kind.
 */
const anyObject = fc.dictionary(fc.string(), fc.jsonValue());
/** A chapter answer of the right outline whose members hold anything. */
const hostileChapter = fc.record({
  title: fc.jsonValue(),
  content: fc.oneof(
    fc.jsonValue(),
    fc.record({
      info: fc.oneof(fc.jsonValue(), fc.array(fc.oneof(fc.jsonValue(), anyObject))),
      quiz: fc.oneof(
        fc.jsonValue(),
        fc.array(
          fc.record(
            { question: fc.jsonValue(), choies: fc.jsonValue(), answer: fc.jsonValue() },
            { requiredKeys: [] },
          ),
        ),
      ),
    }),
  ),
});

describe('the quiz chapter and the chapter list, whatever their shape', () => {
  it('decode to well-formed blocks and questions without throwing', () => {
    fc.assert(
      fc.property(fc.oneof(anyObject, hostileChapter), (data) => {
        for (const block of contentBlocksOf(data)) {
          expect(typeof block.title).toBe('string');
          if (block.type === 'string') expect(typeof block.body).toBe('string');
          if (block.type === 'bullet')
            expect(block.points.every((p) => typeof p === 'string')).toBe(true);
        }
        const paper = paperFromJson(data);
        // The two lists run in parallel: the answer at index i belongs to question i, so a
        // question left out of one must be left out of the other.
        expect(paper.correctAnswers).toHaveLength(paper.questions.length);
        for (const { question, choices } of paper.questions) {
          expect(typeof question).toBe('string');
          expect(choices.every((c) => typeof c === 'string')).toBe(true);
        }
      }),
    );
  });

  it('keep only chapters with whole-number ids and sequences, and pick one of them', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.option(fc.string(), { nil: undefined }), (data, progress) => {
        const chapters = chaptersFromJson(data, progress);
        for (const chapter of chapters) {
          expect(Number.isInteger(chapter.id) && Number.isInteger(chapter.sequence)).toBe(true);
        }
        // An empty list is the only case that may give no id; otherwise the id must come from the
        // list itself.
        const next = nextChapterIdOf(chapters, 0);
        if (chapters.length === 0) expect(next).toBeUndefined();
        else expect(chapters.map((c) => c.id)).toContain(next);
      }),
    );
  });
});

describe('a valid chapter', () => {
  it('keeps its blocks and questions in order, with the correct choice by index', () => {
    const text = fc.string({ minLength: 1 });
    fc.assert(
      fc.property(
        fc.array(fc.record({ title: text, body: text })),
        fc.array(fc.record({ title: text, bullet: fc.array(text) })),
        fc.array(fc.uniqueArray(text, { minLength: 2, maxLength: 4 }), { maxLength: 5 }),
        (strings, bullets, choiceSets) => {
          const info = [
            ...strings.map((b) => ({ type: 'string', ...b })),
            ...bullets.map((b) => ({ type: 'bullet', ...b })),
          ];
          // Choice indexes start at 1 and `answer` is the number of choices, so the last choice is
          // the correct one: with three choices, 3 matches index 3. The texts within a set are
          // unique because a paper shows a repeated text only once, which would break the
          // comparison below.
          const quiz = choiceSets.map((choices, q) => ({
            question: `Question ${q}`,
            answer: choices.length,
            choies: choices.map((answer, i) => ({ index: i + 1, answer })),
          }));
          const data = { title: 'Chapter', content: { info, quiz } };
          // Text blocks come back unchanged, while the `bullet` list of the input becomes
          // `points`.
          expect(contentBlocksOf(data)).toEqual([
            ...strings.map((b) => ({ type: 'string', ...b })),
            ...bullets.map((b) => ({ type: 'bullet', title: b.title, points: b.bullet })),
          ]);
          expect(paperFromJson(data)).toEqual({
            questions: choiceSets.map((choices, q) => ({ question: `Question ${q}`, choices })),
            correctAnswers: choiceSets.map((choices) => choices.at(-1)),
          });
        },
      ),
    );
  });
});
