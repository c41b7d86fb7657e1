import { type ReactElement, Suspense, useEffect, useState } from 'react';

import { dataObjectOf, path, request, succeeded } from '../../backend/request';
import { holdTransparentStatusBar } from '../../platform/status-bar';
import { useLoadOnShow } from '../../state/use-load-on-show';
import { getUserState, removeUserStateKey, setUserState, userState } from '../../state/user-state';
import { retryableLazy } from '../../ui/retryable-lazy';
import { BufferPage } from './buffer-page';
import { InterviewPage } from './interview-page';
import { PendingPage } from './pending-page';
import { VolunteerPage } from './volunteer-page';
import { applicationEntries, type Entry, profileEntries } from './volunteer-entries';

// The form (with its signature pad) and the quiz are fetched only when a volunteer needs them.
const RegistrationPage = retryableLazy(
  () => import('./registration-page'),
  (page) => page.RegistrationPage,
);
const QuizOverviewPage = retryableLazy(
  () => import('./quiz/quiz-overview-page'),
  (page) => page.QuizOverviewPage,
);

function _getVolunteerProfile() {
  return request('GET', 'volunteer-profile/me');
}

function _getVolunteerApplication(volunteerApplicationId: string | undefined) {
  return request('GET', path`volunteer-application/${volunteerApplicationId ?? null}`);
}

async function save(entries: readonly Entry[]): Promise<void> {
  for (const [key, value] of entries) {
    if (value === undefined) await removeUserStateKey(key);
    else await setUserState(key, value, 'str');
  }
}

/** Reads the stage of the user's application and saves the volunteer fields on the way. */
async function loadScreenStatus(): Promise<unknown> {
  const profileAnswer = await _getVolunteerProfile();
  const profile = dataObjectOf(profileAnswer);
  if (!succeeded(profileAnswer) || !profile) return 'register';
  await save(profileEntries(profile));
  await getUserState();
  // The stage is the profile's; a missing application only leaves its fields at their fallbacks.
  const application = dataObjectOf(
    await _getVolunteerApplication(userState.volunteerApplicationId),
  );
  await save(applicationEntries(application));
  await getUserState();
  return profile.status;
}

/** The volunteer programme's entry: shows the screen that fits the application's stage. */
export function Volunteer(): ReactElement {
  const [screenStatus, setScreenStatus] = useState<unknown>('default');

  // Transparent over this screen only: the other screens' top bars sit under the app's own bar.
  useEffect(() => holdTransparentStatusBar(), []);

  useLoadOnShow(() => loadScreenStatus().catch(() => 'register'), setScreenStatus);

  return <Suspense fallback={<BufferPage />}>{screenFor(screenStatus)}</Suspense>;
}

function screenFor(screenStatus: unknown): ReactElement {
  switch (screenStatus) {
    case 'default':
      return <BufferPage />;
    case 'register':
      return <RegistrationPage />;
    case 'pending':
      return <PendingPage />;
    case 'interview':
      return <InterviewPage />;
    case 'onboarding':
      return <QuizOverviewPage />;
    case 'completed':
      return <VolunteerPage />;
    default:
      return <RegistrationPage />;
  }
}
