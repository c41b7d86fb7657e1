/*
 * Checks that chapter JSON becomes reading blocks in their given order, with unusable values
 * emptied or dropped instead of causing a failure.
 */
import { describe, expect, it } from 'vitest';

import { contentBlocksOf } from './content-blocks';

describe('the reading blocks of a chapter', () => {
  it('keeps the order and reads each kind of block', () => {
    // Five entries give four blocks: null texts become empty, 3 is dropped from the points, and
    // the bare string is skipped.
    expect(
      contentBlocksOf({
        content: {
          info: [
            { title: null, type: 'string', body: null },
            { title: 'Points', type: 'bullet', bullet: ['z', 'a', 3, 'm'] },
            { title: 'Video', type: 'video', body: 'ignored' },
            { title: 'Broken', type: 'bullet', bullet: 'z, a' },
            'not a block',
          ],
        },
      }),
    ).toEqual([
      { type: 'string', title: '', body: '' },
      { type: 'bullet', title: 'Points', points: ['z', 'a', 'm'] },
      { type: 'other', title: 'Video' },
      { type: 'bullet', title: 'Broken', points: [] },
    ]);
  });

  it('has no blocks when "info" is not a list', () => {
    expect(contentBlocksOf({ content: { info: {} } })).toEqual([]);
    expect(contentBlocksOf({})).toEqual([]);
  });
});
