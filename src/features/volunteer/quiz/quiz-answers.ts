import { isObject, textOf } from '../../../backend/json';

export interface QuestionDefinition {
  question: string;
  /** The answer texts offered, duplicates shown once. */
  choices: string[];
}

export interface QuestionResult {
  question: string;
  chosen: string[];
}

export interface AnswerRecord {
  question: string;
  answer: string;
  volunteer_application_id: string | null;
}

/** JSON equality: numbers by value, strings by characters, never a number and a string. */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => jsonEquals(item, b[i]))
    );
  }
  if (isObject(a) && isObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => key in b && jsonEquals(a[key], b[key]))
    );
  }
  return false;
}

function choiceText(choice: unknown): string {
  return textOf(isObject(choice) ? choice.answer : undefined);
}

/** The answer texts in order; a repeated text keeps the place of its first choice. */
export function answerTextsOf(choices: readonly unknown[]): string[] {
  return [...new Set(choices.map(choiceText))];
}

/** The text of the correct choice: the last choice whose "index" equals the "answer". */
export function correctTextOf(choices: readonly unknown[], answer: unknown): string {
  let correct = '';
  for (const choice of choices) {
    if (isObject(choice) && jsonEquals(choice.index, answer)) correct = choiceText(choice);
  }
  return correct;
}

export interface Paper {
  questions: QuestionDefinition[];
  correctAnswers: string[];
}

/** The questions of a chapter; one that has no question text or no choices list is left out. */
export function paperFromJson(data: unknown): Paper {
  const paper: Paper = { questions: [], correctAnswers: [] };
  const content = isObject(data) ? data.content : undefined;
  const quiz = isObject(content) ? content.quiz : undefined;
  if (!Array.isArray(quiz)) return paper;
  for (const item of quiz) {
    if (!isObject(item) || typeof item.question !== 'string' || !Array.isArray(item.choies)) {
      continue;
    }
    paper.questions.push({ question: item.question, choices: answerTextsOf(item.choies) });
    paper.correctAnswers.push(correctTextOf(item.choies, item.answer));
  }
  return paper;
}

/** The answer records, one per answered question, in order. */
export function answerRecordsOf(
  results: readonly QuestionResult[],
  volunteerApplicationId: string | undefined,
): AnswerRecord[] {
  return results.map((result) => ({
    question: result.question,
    answer: result.chosen[0] ?? '',
    volunteer_application_id: volunteerApplicationId ?? null,
  }));
}

/** The first record whose answer is not the correct text at its place. */
export function firstWrongOf(
  records: readonly AnswerRecord[],
  correctAnswers: readonly string[],
): AnswerRecord | undefined {
  return records.find((record, i) => record.answer !== correctAnswers[i]);
}

/** The question last found wrong, kept app-wide for the wrong-answer notice. */
export let wrongQuestion = '';

export function setWrongQuestion(question: string): void {
  wrongQuestion = question;
}
