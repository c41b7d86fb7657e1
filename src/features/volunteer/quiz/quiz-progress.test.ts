/*
 * Pins down how the progress text and the backend's chapter list turn into done marks and the next
 * chapter to open. Most cases run both steps in the page's order: build the list, then pick the id
 * from it.
 */
import { describe, expect, it } from 'vitest';

import { chapterProgressOf, chaptersFromJson, nextChapterIdOf } from './quiz-progress';

/**
 * Ids are ten times the sequence, so an expected id of 20 means the chapter with sequence 2.
 */
const chapters = (...sequences: number[]) =>
  sequences.map((sequence) => ({ id: sequence * 10, sequence, title: `Chapter ${sequence}` }));

describe('chapter progress', () => {
  // Each row holds the progress text, the expected done marks and the expected next id. For "2",
  // sequences 1 and 2 are done and only 3 lies between 2 and 4, hence id 30.
  it.each([
    ['', [false, false, false], 10],
    [undefined, [false, false, false], 10],
    ['1', [true, false, false], 20],
    ['2', [true, true, false], 30],
    // All done: nothing comes after, so the first chapter again.
    ['3', [true, true, true], 10],
    ['0', [false, false, false], 10],
    // Unreadable progress counts as nothing done.
    ['two', [false, false, false], 10],
    ['1.5', [false, false, false], 10],
  ])(
    'progress %j marks %j and opens the chapter after the last one done',
    (progress, done, next) => {
      const list = chaptersFromJson(chapters(1, 2, 3), progress);
      expect(list.map((c) => c.chapterDone)).toEqual(done);
      expect(nextChapterIdOf(list, chapterProgressOf(progress))).toBe(next);
    },
  );

  it('keeps the answer order and falls back to its first element', () => {
    const list = chaptersFromJson(chapters(3, 1, 2), '3');
    expect(list.map((c) => c.sequence)).toEqual([3, 1, 2]);
    // No sequence lies between 3 and 5, so the first element wins, not the lowest sequence.
    expect(nextChapterIdOf(list, 3)).toBe(30);
    expect(nextChapterIdOf(chaptersFromJson(chapters(3, 1, 2), '1'), 1)).toBe(20);
  });

  it('takes the last matching chapter when two share a sequence', () => {
    const list = chaptersFromJson(
      [
        { id: 1, sequence: 1, title: 'a' },
        { id: 2, sequence: 2, title: 'b' },
        { id: 3, sequence: 2, title: 'c' },
      ],
      '1',
    );
    // Both "b" and "c" lie between 1 and 3, and the later match overwrites the earlier.
    expect(nextChapterIdOf(list, 1)).toBe(3);
  });

  it('replaces any done mark sent by the backend', () => {
    const [chapter] = chaptersFromJson(
      [{ id: 1, sequence: 2, title: 'a', chapter_done: true }],
      '1',
    );
    // Sequence 2 is beyond progress 1, whatever `chapter_done` says.
    expect(chapter?.chapterDone).toBe(false);
  });

  it('skips chapters that cannot be opened or placed and keeps an untitled one', () => {
    const list = chaptersFromJson(
      [
        { id: '7', sequence: 1, title: 'id as text' },
        { id: 8, sequence: 1.5, title: 'odd sequence' },
        null,
        'chapter',
        { id: 9, sequence: 1 },
      ],
      '',
    );
    expect(list).toEqual([{ id: 9, sequence: 1, title: '', chapterDone: false }]);
  });

  it('has no next chapter without chapters, and none from data that is not a list', () => {
    expect(nextChapterIdOf([], 0)).toBeUndefined();
    expect(chaptersFromJson({ chapters: [] }, '1')).toEqual([]);
  });
});
