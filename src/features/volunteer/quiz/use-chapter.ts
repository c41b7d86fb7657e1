import { useState } from 'react';

import { dataObjectOf, succeeded } from '../../../backend/request';
import { useLoadOnShow } from '../../../state/use-load-on-show';
import { _getChapter } from './chapter';

export interface Chapter<T> {
  title?: string;
  /** What the page reads from the chapter's data: its reading, or its questions. */
  content: T;
}

/**
 * Loads one chapter when its page first shows. A failed or unreadable answer keeps the
 * generic title and `empty`.
 */
export function useChapter<T>(
  chapterId: number,
  read: (data: Record<string, unknown>) => T,
  empty: T,
): Chapter<T> {
  const [chapter, setChapter] = useState<Chapter<T>>({ content: empty });
  useLoadOnShow(
    () => _getChapter(chapterId),
    (answer) => {
      const data = dataObjectOf(answer);
      if (!succeeded(answer) || !data) return;
      setChapter({
        title: typeof data.title === 'string' ? data.title : undefined,
        content: read(data),
      });
    },
  );
  return chapter;
}
