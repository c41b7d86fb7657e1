/*
 * Walks the onboarding quiz from the chapter overview through the reading to the question paper
 * and back. The volunteer is put in the "onboarding" stage with a progress text that counts the
 * finished chapters, and that count decides which chapter opens next. Helpers bring the page to
 * the overview or the paper and wait for the overlay to go, so a test starts from a settled
 * screen. What was opened or sent is read from the sandbox's list of requests, not from the screen
 * alone.
 */
import type { Page } from '@playwright/test';

import type { QuizChapter } from '../../sandbox/seed/volunteer.ts';
import { expect, signInAs, test } from '../fixtures';
import { overlay } from '../support';

/**
 * Taken from the second parameter of signInAs, so it follows that function's signature without a
 * separate import.
 */
type Handle = Parameters<typeof signInAs>[1];

/**
 * Progress is the number of finished chapters as text, or null for none. A fault that should hit
 * the chapter list must be set before this call, because the list is fetched while the overview
 * loads.
 */
async function openOverview(page: Page, sandbox: Handle, progress: string | null) {
  await signInAs(page, sandbox, 1);
  await sandbox.setVolunteerStatus(1, 'onboarding', progress);
  await page.goto('/volunteer');
  await expect(page.getByText('CHAPTERS')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
}

const rows = (page: Page) => page.locator('.quiz-chapter');

/** Opens the chapter reading from the overview and tells which chapter was asked for. */
async function chapterOpenedBy(page: Page, sandbox: Handle, tap: () => Promise<void>) {
  // The pattern ends in a slash, so it counts requests for single chapters and leaves out the
  // chapter list, whose path has none.
  const before = (await sandbox.requests('GET', /^onboarding-quiz\//)).length;
  await tap();
  await expect(page.getByRole('button', { name: 'Go to Quiz' })).toBeVisible();
  // The button also appears when a chapter is refused, so it does not prove that a request was
  // made. Polling for exactly one more also catches a tap that loads the chapter twice.
  await expect
    .poll(async () => (await sandbox.requests('GET', /^onboarding-quiz\//)).length)
    .toBe(before + 1);
  // The newest entry is the one this tap caused, as the count has just grown by one.
  const opened = (await sandbox.requests('GET', /^onboarding-quiz\//)).at(-1)?.path;
  // Going back to the overview lets a test call this helper several times in a row.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('CHAPTERS')).toBeVisible();
  return opened;
}

test.describe('the quiz overview', () => {
  // Each case gives the progress, the done marks of the three rows and the chapter to open. With
  // progress "1" the first row is done, so the second chapter, id 12, comes next.
  for (const [progress, done, next] of [
    [null, [false, false, false], 'onboarding-quiz/11'],
    ['1', [true, false, false], 'onboarding-quiz/12'],
    ['2', [true, true, false], 'onboarding-quiz/13'],
  ] as const) {
    test(`with progress "${progress ?? ''}" marks ${done.filter(Boolean).length} done and opens the chapter after them`, async ({
      page,
      sandbox,
    }) => {
      await openOverview(page, sandbox, progress);
      await expect(rows(page)).toHaveCount(3);
      for (const [i, isDone] of done.entries()) {
        await expect(rows(page).nth(i)).toHaveAttribute('data-done', String(isDone));
        // The mark must also be readable by assistive technology, so the image's accessible name
        // has to agree with the data attribute.
        await expect(rows(page).nth(i).getByRole('img')).toHaveAccessibleName(
          isDone ? 'Done' : 'Not done',
        );
      }
      // Wrapped in a function so that the helper can count the requests before the tap happens.
      const start = () => page.getByRole('button', { name: 'Start Quiz Now!' }).click();
      expect(await chapterOpenedBy(page, sandbox, start)).toBe(next);
      // Every row opens the same next chapter, done or not.
      expect(await chapterOpenedBy(page, sandbox, () => rows(page).nth(2).click())).toBe(next);
      // The first row is already done in two of the three cases, and still opens the next chapter
      // instead of itself.
      expect(await chapterOpenedBy(page, sandbox, () => rows(page).nth(0).click())).toBe(next);
    });
  }

  test('keeps the order of an unsorted answer and falls back to its first chapter', async ({
    page,
    sandbox,
  }) => {
    const { chapters } = await sandbox.volunteer();
    const [a, b, c] = chapters as [QuizChapter, QuizChapter, QuizChapter];
    // The sandbox now answers with the third chapter first. The app must show the list as it came,
    // without sorting it.
    await sandbox.setQuizChapters([c, a, b]);
    // Three of three chapters are done, so none comes next. The fallback is the first entry of the
    // answer, here c, and not the first chapter of the seed.
    await openOverview(page, sandbox, '3');
    // An array checks the number and the order of the rows together. Patterns are used because a
    // row may hold more text than its title.
    await expect(rows(page)).toHaveText([c.title!, a.title!, b.title!].map((t) => new RegExp(t)));
    const start = () => page.getByRole('button', { name: 'Start Quiz Now!' }).click();
    expect(await chapterOpenedBy(page, sandbox, start)).toBe(`onboarding-quiz/${c.id}`);
  });

  test('a refused chapter list shows no rows and opens nothing', async ({ page, sandbox }) => {
    // Set before the overview opens, since that is when the list is asked for. The path names the
    // list alone, not the single chapters.
    await sandbox.fault({ path: 'onboarding-quiz', statusCode: 500 });
    await openOverview(page, sandbox, '1');
    await expect(rows(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Start Quiz Now!' }).click();
    await expect(page.getByRole('button', { name: 'Go to Quiz' })).toHaveCount(0);
    // With no list there is no id to ask for, so the button must not send a request for a chapter.
    expect(await sandbox.requests('GET', /^onboarding-quiz\//)).toEqual([]);
  });
});

test.describe('the chapter reading', () => {
  test('shows the blocks in order: paragraphs, points and bare headings', async ({
    page,
    sandbox,
  }) => {
    // The made-up chapter puts one odd case in each block: a paragraph without text, points out of
    // alphabetical order, an unknown type, and a bullet that is not a list. A null title makes the
    // page head fall back to "Chapter".
    await sandbox.fault({
      path: 'onboarding-quiz/11',
      body: JSON.stringify({
        statusCode: 200,
        message: 'OK',
        data: {
          id: 11,
          title: null,
          content: {
            info: [
              { title: 'Empty paragraph', type: 'string', body: null },
              { title: 'Points', type: 'bullet', bullet: ['Zebra', 'Apple', 'Mango'] },
              { title: 'Only a heading', type: 'video', body: 'not shown' },
              { title: 'Broken points', type: 'bullet', bullet: 'not a list' },
            ],
            quiz: [],
          },
        },
      }),
    });
    await openOverview(page, sandbox, null);
    await page.getByRole('button', { name: 'Start Quiz Now!' }).click();
    await expect(page.getByRole('heading', { name: 'Chapter', exact: true })).toBeVisible();
    // All four headings must appear in the order given, even where the rest of the block cannot be
    // shown.
    await expect(page.locator('.chapter-block__heading')).toHaveText([
      'Empty paragraph',
      'Points',
      'Only a heading',
      'Broken points',
    ]);
    // Exactly three points in the whole chapter: the order is kept, and the text "not a list" is
    // not split into points of its own.
    await expect(page.locator('.chapter-block__points li')).toHaveText(['Zebra', 'Apple', 'Mango']);
    await expect(page.getByText('not shown')).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
  });

  test('a refused chapter shows "Chapter" and still opens its quiz', async ({ page, sandbox }) => {
    await openOverview(page, sandbox, null);
    // The overview is already open, so this fault affects the chapter and not the list. It stays
    // in force for the quiz page, which asks for the same chapter again.
    await sandbox.fault({ path: 'onboarding-quiz/11', statusCode: 404 });
    await page.getByRole('button', { name: 'Start Quiz Now!' }).click();
    await expect(page.getByRole('heading', { name: 'Chapter', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Go to Quiz' }).click();
    await expect(page.getByRole('button', { name: 'Submit Answer' })).toBeVisible();
    // One request comes from the reading and one from the quiz paper: each loads the chapter for
    // itself.
    await expect
      .poll(async () => (await sandbox.requests('GET', 'onboarding-quiz/11')).length)
      .toBe(2);
  });
});

test.describe('the quiz paper', () => {
  /** Chapter 12 ("Health and safety", three questions) opened from progress 1. */
  async function openPaper(page: Page, sandbox: Handle) {
    // With one chapter done the next is chapter 12. Its questions and answers are the ones the
    // tests below use by their text.
    await openOverview(page, sandbox, '1');
    await page.getByRole('button', { name: 'Start Quiz Now!' }).click();
    await page.getByRole('button', { name: 'Go to Quiz' }).click();
    await expect(page.locator('.question-card')).toHaveCount(3);
    await expect(overlay(page)).toHaveCount(0);
  }

  // The question is a zero-based index. The search stays inside that card, and the exact label
  // avoids answers that merely contain the same words.
  const choose = (page: Page, question: number, answer: string) =>
    page.locator('.question-card').nth(question).getByLabel(answer, { exact: true }).check();

  const submit = (page: Page) => page.getByRole('button', { name: 'Submit Answer' }).click();

  test('an unanswered question shows the mandatory line and no notice', async ({
    page,
    sandbox,
  }) => {
    await openPaper(page, sandbox);
    // The middle question is left out on purpose: the mandatory line must land on its card, not on
    // the first or the last.
    await choose(page, 0, 'Tell your coordinator and stay at home');
    await choose(page, 2, "The ward's rules");
    await submit(page);
    await expect(page.getByText('This field is mandatory*')).toHaveCount(1);
    await expect(page.locator('.question-card').nth(1)).toContainText('This field is mandatory*');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // This is not the right answer, and the line goes all the same: it marks a question without a
    // choice, not a wrong one.
    await choose(page, 1, 'Only after eating');
    await expect(page.getByText('This field is mandatory*')).toHaveCount(0);
  });

  test('wrong answers name the first wrong question, then the next one', async ({
    page,
    sandbox,
  }) => {
    await openPaper(page, sandbox);
    // The first and third answers are wrong and the second is right, so a later attempt has to
    // step over a correct question to find the next wrong one.
    await choose(page, 0, 'Go anyway and keep your distance');
    await choose(page, 1, 'When you arrive and before touching toys');
    await choose(page, 2, 'Your own');
    await submit(page);
    const notice = page.getByRole('dialog');
    await expect(notice.getByRole('heading', { name: 'Wrong Answer' })).toBeVisible();
    const text = notice.locator('.alert__content');
    // Compared as raw text because Playwright's text matchers fold line breaks into single spaces
    // and would not notice a lost one.
    expect(await text.textContent()).toBe(
      'Wrong answer on question : \n\nYou wake up with a sore throat on a visit day. What do you do?',
    );
    // Two real line breaks on screen, not one line.
    expect(await text.innerText()).toMatch(/:\n\nYou wake/);
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);

    // With the first question corrected, the check passes the second, which was right from the
    // start, and stops at the third.
    await choose(page, 0, 'Tell your coordinator and stay at home');
    await submit(page);
    await expect(notice).toContainText('Whose rules apply on a hospital ward?');
    await notice.getByRole('button', { name: 'OK' }).click();
    // Two attempts were made and neither sent anything: answers leave the page only when the whole
    // paper is right.
    expect(await sandbox.requests('POST', 'quiz-answer/')).toEqual([]);
  });

  test('a fully right paper sends the answers and returns to the overview', async ({
    page,
    sandbox,
  }) => {
    await openPaper(page, sandbox);
    await choose(page, 0, 'Tell your coordinator and stay at home');
    await choose(page, 1, 'When you arrive and before touching toys');
    await choose(page, 2, "The ward's rules");
    await submit(page);
    const notice = page.getByRole('dialog');
    await expect(notice.getByRole('heading', { name: 'Chapter Completed' })).toBeVisible();
    await expect(notice).toContainText('Your answers have been submitted.');

    // Read after the notice is visible, so the submission has been answered and is in the list.
    const [sent] = await sandbox.requests('POST', 'quiz-answer/');
    const applicationId = String((await sandbox.volunteerOf(1))?.application?.id);
    // The body is a bare array with one entry per question, in the order of the paper. Each entry
    // repeats the question's text and carries the application id as a string.
    expect(JSON.parse(sent?.body ?? '')).toEqual([
      {
        question: 'You wake up with a sore throat on a visit day. What do you do?',
        answer: 'Tell your coordinator and stay at home',
        volunteer_application_id: applicationId,
      },
      {
        question: 'When do you clean your hands?',
        answer: 'When you arrive and before touching toys',
        volunteer_application_id: applicationId,
      },
      {
        question: 'Whose rules apply on a hospital ward?',
        answer: "The ward's rules",
        volunteer_application_id: applicationId,
      },
    ]);
    expect(sent?.headers.authorization).toMatch(/^Bearer .+/);
    expect(sent?.headers['content-type']).toBe('application/json');
    // The paper was opened from progress "1"; finishing it moves the backend's count to "2", again
    // as text.
    expect((await sandbox.volunteerOf(1))?.application?.onboarding_chapter).toBe('2');

    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('CHAPTERS')).toBeVisible();
    // Closing the notice must leave both the paper and the reading behind it, not just step back
    // one page.
    await expect(page.getByRole('button', { name: 'Go to Quiz' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Submit Answer' })).toHaveCount(0);
    // The overview follows the new progress: the next chapter is offered, not the one just done.
    await expect(overlay(page)).toHaveCount(0);
    const start = () => page.getByRole('button', { name: 'Start Quiz Now!' }).click();
    // Progress "2" leads to the third chapter, id 13. Getting 12 here would mean that the overview
    // still used the old count.
    expect(await chapterOpenedBy(page, sandbox, start)).toBe('onboarding-quiz/13');
  });

  test('a refused submission says so and keeps the answers', async ({ page, sandbox }) => {
    await openPaper(page, sandbox);
    await choose(page, 0, 'Tell your coordinator and stay at home');
    await choose(page, 1, 'When you arrive and before touching toys');
    await choose(page, 2, "The ward's rules");
    // Set after the paper is filled in, so that everything up to the submission works normally and
    // only the sending fails.
    await sandbox.fault({ path: 'quiz-answer/', statusCode: 500 });
    await submit(page);
    const notice = page.getByRole('dialog');
    await expect(notice.getByRole('heading', { name: 'Submission Failed' })).toBeVisible();
    await expect(notice).toContainText('Please try again.');
    await notice.getByRole('button', { name: 'OK' }).click();
    // The last question stands for the whole paper: its choice has to survive the failure so that
    // the user can submit again.
    await expect(
      page.locator('.question-card').nth(2).getByLabel("The ward's rules", { exact: true }),
    ).toBeChecked();
    await expect(page.getByRole('button', { name: 'Submit Answer' })).toBeVisible();
  });
});
