/*
 * Puts a question before signing out and before deleting the account, and does the work once it is
 * confirmed. The confirming action closes its dialog and then starts the work without awaiting it,
 * so a caller awaiting the exported function does not wait for the work. Both paths end alike: the
 * push token is forgotten, the user state is removed, and only then does the start open.
 */
import { navigator } from '../../app/navigator';
import { messageOf, path, request, succeeded } from '../../backend/request';
import { forgetPushToken } from '../../platform/push';
import { adaptiveAction, okAction } from '../../state/adaptive-action';
import { loading, withLoading } from '../../state/loading';
import {
  dialogCancelButton,
  dialogErrorCancelButton,
  dialogErrorTitle,
  dialogErrorYesButton,
  dialogTitle,
  dialogYesButton,
} from '../../state/palette';
import { removeUserState, userState } from '../../state/user-state';
import { showDialog } from '../../ui/dialog';

/**
 * Refuses the text "null" as well as an absent or empty id, so that no deletion is ever addressed
 * to users/null.
 */
function usableId(id: string | undefined): id is string {
  return id !== undefined && id !== '' && id !== 'null';
}

/** Asks before signing out; "Log Out" forgets the push token and the user, then opens the start. */
export async function confirmSignOut(): Promise<void> {
  await showDialog((close) => ({
    title: 'Log Out',
    titleColor: dialogTitle,
    content: 'Are you sure you want to log out?',
    actions: [
      adaptiveAction(<span style={{ color: dialogCancelButton }}>Cancel</span>, () =>
        close('Cancel'),
      ),
      adaptiveAction(<span style={{ color: dialogYesButton }}>Log Out</span>, () => {
        close('Log Out');
        void signOut();
      }),
    ],
  }));
}

async function signOut(): Promise<void> {
  forgetPushToken();
  // Awaited before the navigation, so the start does not open while the old user state is still
  // being removed.
  await withLoading(removeUserState);
  navigator.go('/');
}

/** Asks before deleting the account; "Yes, Delete It" asks the backend to delete it. */
export async function confirmDeletion(): Promise<void> {
  await showDialog((close) => ({
    title: 'Delete Account',
    titleColor: dialogErrorTitle,
    content:
      'If you wish to delete your account, you will no longer be able to retrieve your accunt related information. After the deletion, we will no longer collect, use, or share any personal information related to this account.',
    actions: [
      adaptiveAction(<span style={{ color: dialogErrorCancelButton }}>Cancel</span>, () =>
        close('Cancel'),
      ),
      adaptiveAction(<span style={{ color: dialogErrorYesButton }}>Yes, Delete It</span>, () => {
        close('Yes, Delete It');
        void deleteAccount();
      }),
    ],
  }));
}

/**
 * A refusal of null means success. With statusCode 200 it stays null and the start opens; another
 * answer gives its own message, and a lost answer, which has none, gives "Please try again."
 */
async function deleteAccount(): Promise<void> {
  const overlay = loading.show();
  let refusal: string | null = null;
  try {
    const id = userState.id;
    if (!usableId(id)) {
      refusal = 'Please try again.';
    } else {
      const answer = await request('DELETE', path`users/${id}`);
      if (succeeded(answer)) {
        forgetPushToken();
        await removeUserState();
      } else {
        refusal = messageOf(answer) ?? 'Please try again.';
      }
    }
  } finally {
    // Runs on a throw too, and comes before the failure dialog, so the overlay never stays over
    // it.
    overlay.dismiss();
  }
  // Only an account the backend confirms as gone signs the user out.
  if (refusal === null) {
    navigator.go('/');
    return;
  }
  const message = refusal;
  await showDialog((close) => ({
    title: 'Delete Failed',
    titleColor: dialogErrorTitle,
    content: message,
    actions: [okAction(close)],
  }));
}
