import { path, request } from '../../../backend/request';

/** One chapter with its reading and its questions. */
export function _getChapter(chapterId: number) {
  return request('GET', path`onboarding-quiz/${chapterId}`);
}
