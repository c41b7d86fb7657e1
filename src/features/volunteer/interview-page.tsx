/*
 * Shows the fixed status screen for a volunteer whose application is approved and whose interview
 * is still to come; the layout is left to StatusPage.
 */
import { mdiAccountGroup } from '@mdi/js';
import type { ReactElement } from 'react';

import { StatusPage } from './status-page';

export function InterviewPage(): ReactElement {
  return (
    <StatusPage
      title="Pending Interview"
      icon={mdiAccountGroup}
      heading="Pending Interview"
      subheading="Application has been approved"
      message="Thank you for your application! Your application has been approved. We will be contacting you for the interview session, stay tune! "
    />
  );
}
