import { isObject } from '../../../backend/json';

export interface Chapter {
  id: number;
  sequence: number;
  title: string;
  chapterDone: boolean;
}

/** The progress text as a whole number; empty or unreadable text counts as nothing done. */
export function chapterProgressOf(onboardingChapter: string | undefined): number {
  const text = onboardingChapter ?? '';
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

/**
 * The chapters in the answer's order with their done marks. A chapter without a whole-number
 * id or sequence cannot be opened or placed, so it is left out.
 */
export function chaptersFromJson(data: unknown, onboardingChapter: string | undefined): Chapter[] {
  if (!Array.isArray(data)) return [];
  const hasProgress = (onboardingChapter ?? '') !== '';
  const progress = chapterProgressOf(onboardingChapter);
  const chapters: Chapter[] = [];
  for (const item of data) {
    if (!isObject(item)) continue;
    const { id, sequence, title } = item;
    if (!Number.isInteger(id) || !Number.isInteger(sequence)) continue;
    chapters.push({
      id: id as number,
      sequence: sequence as number,
      title: typeof title === 'string' ? title : '',
      chapterDone: hasProgress && progress >= (sequence as number),
    });
  }
  return chapters;
}

/**
 * The chapter right after the last one done: the last in list order whose sequence lies
 * strictly between the progress and the progress + 2, else the first chapter.
 */
export function nextChapterIdOf(
  chapters: readonly Chapter[],
  progress: number,
): number | undefined {
  let next = chapters[0]?.id;
  for (const chapter of chapters) {
    if (progress < chapter.sequence && chapter.sequence < progress + 2) next = chapter.id;
  }
  return next;
}
