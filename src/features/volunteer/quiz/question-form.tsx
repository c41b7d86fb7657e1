/*
 * Renders questions as groups of radio buttons and keeps no answers itself: a pick goes out
 * through `onChoose` and shows once the parent passes it back in `chosen`. Questions are known by
 * position, so `questions`, `chosen` and `invalid` must use the same indexes.
 */
import { type ReactElement, useId } from 'react';

import { quaternaryColor } from '../../../state/palette';
import type { QuestionDefinition } from './quiz-answers';

/**
 * Single-choice questions, every one required. `chosen` holds the picked text per question;
 * `invalid` the questions that failed the last validation and are still unanswered.
 */
export function QuestionForm({
  questions,
  chosen,
  invalid,
  onChoose,
}: {
  /**
   * Choice texts must differ within a question, since the text is both the React key and the
   * picked value.
   */
  questions: readonly QuestionDefinition[];
  chosen: readonly (string | undefined)[];
  invalid: ReadonlySet<number>;
  onChoose: (index: number, answer: string) => void;
}): ReactElement {
  // Radio buttons with the same name form one group, so the id keeps this form's groups apart from
  // another's.
  const id = useId();
  return (
    <div className="question-form">
      {questions.map((question, i) => {
        const name = `${id}-q${i}`;
        // A question still in `invalid` loses its message as soon as it has an answer, without a
        // new validation.
        const showError = invalid.has(i) && chosen[i] === undefined;
        return (
          <fieldset
            key={i}
            className="question-card"
            aria-invalid={showError || undefined}
            aria-describedby={showError ? `${name}-error` : undefined}
          >
            <legend className="question-card__text">
              {question.question}
              <span style={{ color: quaternaryColor }} aria-hidden="true">
                {' *'}
              </span>
            </legend>
            {question.choices.map((choice) => (
              <label key={choice} className="question-card__choice">
                <input
                  type="radio"
                  name={name}
                  value={choice}
                  checked={chosen[i] === choice}
                  onChange={() => onChoose(i, choice)}
                  required
                />
                <span>{choice}</span>
              </label>
            ))}
            {showError && (
              <p id={`${name}-error`} className="question-card__error">
                This field is mandatory*
              </p>
            )}
          </fieldset>
        );
      })}
    </div>
  );
}
