/*
 * Lists the onboarding quiz chapters with their done marks and leads the volunteer to the chapter
 * that follows their progress. When the page shows, the loaded answer is turned into chapters, and
 * the next chapter's id is worked out from that list and the progress text in the shared user
 * state. Both results are kept in component state, so the rows and the bottom button depend on the
 * same load. Pressing either pushes ContentPaperPage for that one id, whichever row was pressed.
 */
import '../volunteer.css';

import { mdiArrowRight, mdiBookOpenVariant, mdiCheckCircleOutline } from '@mdi/js';
import { type ReactElement, useState } from 'react';

import { navigator } from '../../../app/navigator';
import { envelopeOf, request, succeeded } from '../../../backend/request';
import { useLoadOnShow } from '../../../state/use-load-on-show';
import { primaryColor } from '../../../state/palette';
import { userState } from '../../../state/user-state';
import { BottomBar } from '../../../ui/bottom-bar';
import { Icon } from '../../../ui/icon';
import { useOneAtATime } from '../../../ui/use-one-at-a-time';
import { StarPage } from '../star-page';
import { ContentPaperPage } from './content-paper-page';
import {
  type Chapter,
  chapterProgressOf,
  chaptersFromJson,
  nextChapterIdOf,
} from './quiz-progress';

const doneColor = '#43a047';

function _getChapters() {
  return request('GET', 'onboarding-quiz');
}

/** The chapters of the onboarding quiz with the volunteer's progress; opens the next one. */
export function QuizOverviewPage(): ReactElement {
  const [chapters, setChapters] = useState<Chapter[]>([]);
  const [nextChapterId, setNextChapterId] = useState<number | undefined>(undefined);

  // A failed answer leaves the current list and next id as they are. A successful one without
  // usable data gives an empty list, and with it an undefined next id.
  useLoadOnShow(_getChapters, (answer) => {
    if (!succeeded(answer)) return;
    const loaded = chaptersFromJson(envelopeOf(answer)?.data, userState.onboardingChapter);
    setChapters(loaded);
    // Works on `loaded`, because `chapters` still holds the old list during this call. With
    // progress "1" and sequences 1, 2, 3 it picks sequence 2; with "3" it falls back to the first
    // chapter.
    setNextChapterId(nextChapterIdOf(loaded, chapterProgressOf(userState.onboardingChapter)));
  });

  // Shared by every row and the bottom button: each opens the same chapter.
  const openNext = useOneAtATime((): void => {
    // The bottom button is shown even while there are no chapters, so a press can arrive before
    // any id is known.
    if (nextChapterId === undefined) return;
    navigator.push(<ContentPaperPage chapterId={nextChapterId} />);
  });

  return (
    <StarPage title="Onboarding Quiz">
      <div className="scroll quiz-overview">
        <h2 className="quiz-overview__heading">CHAPTERS</h2>
        {chapters.length > 0 && (
          <ul className="quiz-chapters">
            {chapters.map((chapter, i) => {
              const color = chapter.chapterDone ? doneColor : primaryColor;
              return (
                <li key={i}>
                  <button
                    type="button"
                    className="quiz-chapter"
                    style={{ color }}
                    data-done={chapter.chapterDone}
                    onClick={openNext}
                  >
                    <Icon path={mdiBookOpenVariant} color={color} />
                    <span className="quiz-chapter__title">{chapter.title}</span>
                    <Icon
                      path={chapter.chapterDone ? mdiCheckCircleOutline : mdiArrowRight}
                      size={chapter.chapterDone ? 24 : 15}
                      color={color}
                      label={chapter.chapterDone ? 'Done' : 'Not done'}
                    />
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
      <BottomBar
        className="volunteer-bottom-bar volunteer-bottom-bar--clear"
        squared
        onClick={openNext}
      >
        Start Quiz Now!
      </BottomBar>
    </StarPage>
  );
}
