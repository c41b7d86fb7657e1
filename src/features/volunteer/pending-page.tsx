/*
 * Shows the fixed status screen for a volunteer whose application is still being evaluated; it
 * takes no props and hands its texts and icon to StatusPage.
 */
import { mdiClipboardClockOutline } from '@mdi/js';
import type { ReactElement } from 'react';

import { StatusPage } from './status-page';

export function PendingPage(): ReactElement {
  return (
    <StatusPage
      title="Pending Approval"
      icon={mdiClipboardClockOutline}
      heading="Pending Approval"
      subheading="We're evaluating your profile"
      message="Thank you for your application! In order to make sure our community helds up standards, we don't allow any profiles to get in."
    />
  );
}
