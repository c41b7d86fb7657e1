/*
 * Runs one chapter's quiz: it shows the questions, collects one answer for each, checks them
 * against the correct texts from the loaded paper and posts them only when all are right. The
 * choices live in component state by question index, and the results are derived from them on each
 * render. A submission passes through fixed stages, namely unanswered questions, count, first
 * wrong answer, then the request, and stops at the first that fails. The wrong question also goes
 * into the module-wide `wrongQuestion`, from which the notice reads it.
 */
import '../volunteer.css';

import { type ReactElement, useState } from 'react';

import { navigator } from '../../../app/navigator';
import { request, succeeded } from '../../../backend/request';
import { okAction } from '../../../state/adaptive-action';
import { loading } from '../../../state/loading';
import { appSecondaryText, primaryColor } from '../../../state/palette';
import { userState } from '../../../state/user-state';
import { BottomBar } from '../../../ui/bottom-bar';
import { showDialog } from '../../../ui/dialog';
import { TopBar } from '../../../ui/top-bar';
import { useOneAtATime } from '../../../ui/use-one-at-a-time';
import { QuestionForm } from './question-form';
import {
  type AnswerRecord,
  answerRecordsOf,
  firstWrongOf,
  type Paper,
  paperFromJson,
  type QuestionResult,
  setWrongQuestion,
  wrongQuestion,
} from './quiz-answers';
import { useChapter } from './use-chapter';

/**
 * Stands in until a chapter has loaded, and stays if loading fails. Its two lists are both empty,
 * so a submission passes the unanswered and count checks and ends at the check for zero records.
 */
const noPaper: Paper = { questions: [], correctAnswers: [] };

function _submitAnswers(records: AnswerRecord[]) {
  return request('POST', 'quiz-answer/', { json: records });
}

function notice(title: string, text: string): Promise<string | undefined> {
  return showDialog((close) => ({
    title,
    titleColor: primaryColor,
    content: <p style={{ color: appSecondaryText }}>{text}</p>,
    actions: [okAction(close, primaryColor)],
  }));
}

/** One chapter's questions; the answers are checked here before they are sent. */
export function QuizPaperPage({
  chapterId,
  onCompleted,
}: {
  chapterId: number;
  /** Runs once this page has closed after the answers were accepted. */
  onCompleted?: () => void;
}): ReactElement {
  const { title, content: paper } = useChapter(chapterId, paperFromJson, noPaper);
  // Indexed by question; undefined or a gap means unanswered. Answering the third question first
  // gives a list of length 3 with only index 2 filled.
  const [chosen, setChosen] = useState<(string | undefined)[]>([]);
  const [invalid, setInvalid] = useState<ReadonlySet<number>>(new Set());

  // What the form reports: the answered questions, in question order.
  const questionResults: QuestionResult[] = paper.questions.flatMap((question, i) => {
    // Unanswered questions are dropped, which shifts later ones: with only the first and third
    // answered, the third sits at index 1. Positions therefore match `correctAnswers` only once
    // every question has an answer.
    const answer = chosen[i];
    return answer === undefined ? [] : [{ question: question.question, chosen: [answer] }];
  });

  // A second press while the answers are out would send them again.
  const submit = useOneAtATime(async (): Promise<void> => {
    // Holds zero-based question indexes. The whole set is replaced on each press, so questions
    // answered since the last one lose their mark.
    const unanswered = paper.questions.flatMap((_, i) => (chosen[i] === undefined ? [i] : []));
    setInvalid(new Set(unanswered));
    if (unanswered.length > 0) return;
    const overlay = loading.show();
    try {
      // The comparison below pairs answers with correct texts by position, so both lists must be
      // equally long.
      if (questionResults.length !== paper.correctAnswers.length) {
        overlay.dismiss();
        await notice('Answer Invalid', 'Please answer all questions');
        return;
      }
      const records = answerRecordsOf(questionResults, userState.volunteerApplicationId);
      const wrong = firstWrongOf(records, paper.correctAnswers);
      if (wrong) {
        setWrongQuestion(wrong.question);
        // `wrongQuestion` is a live import binding, so it already gives the text set on the line
        // above.
        const shown = notice('Wrong Answer', 'Wrong answer on question : \n\n' + wrongQuestion);
        overlay.dismiss();
        await shown;
        return;
      }
      // A paper that never loaded has nothing to send.
      if (records.length === 0) return;
      const accepted = succeeded(await _submitAnswers(records));
      // Dismissed before the notices below, which are awaited; leaving it to `finally` would keep
      // the overlay up until they are closed.
      overlay.dismiss();
      if (accepted) {
        await notice('Chapter Completed', 'Your answers have been submitted.');
        navigator.pop();
        onCompleted?.();
      } else {
        await notice('Submission Failed', 'Please try again.');
      }
    } finally {
      // Covers the empty paper and a thrown error. On the other paths the overlay is dismissed a
      // second time, so `dismiss` has to accept repeated calls.
      overlay.dismiss();
    }
  });

  return (
    <div className="page page--white">
      <TopBar title="" />
      <h1 className="chapter-title">{title ?? 'Chapter'}</h1>
      <div className="scroll">
        <QuestionForm
          questions={paper.questions}
          chosen={chosen}
          invalid={invalid}
          onChoose={(index, answer) =>
            setChosen((old) => {
              // A copy, since React skips the update when it gets the same array back.
              const next = [...old];
              next[index] = answer;
              return next;
            })
          }
        />
      </div>
      <BottomBar
        className="volunteer-bottom-bar volunteer-bottom-bar--end"
        squared
        onClick={submit}
      >
        Submit Answer
      </BottomBar>
    </div>
  );
}
