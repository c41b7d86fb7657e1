/*
 * Turns five strings into a full waiting page: the title goes to StarPage, and the icon path,
 * heading, subheading and message go to the StatusLayout inside it. It holds no state of its own,
 * so the page follows from the caller's texts and the palette, and its one action leads to /home
 * through the navigator.
 */
import type { ReactElement } from 'react';

import { navigator } from '../../app/navigator';
import { appButtonColor, appButtonText, themeColor } from '../../state/palette';
import { Icon } from '../../ui/icon';
import { StatusLayout } from '../../ui/status-layout';
import { StarPage } from './star-page';

/** The shared layout of the waiting pages: icon, heading, subheading, message and "Home". */
export function StatusPage({
  title,
  icon,
  heading,
  subheading,
  message,
}: {
  title: string;
  icon: string;
  heading: string;
  subheading: string;
  message: string;
}): ReactElement {
  return (
    <StarPage title={title}>
      <StatusLayout
        main={false}
        color={themeColor}
        picture={<Icon path={icon} size={64} color="#ffffff" />}
        title={heading}
        firstLine={subheading}
        secondLine={message}
        home={{
          background: appButtonColor,
          color: appButtonText,
          className: 'volunteer-wide-button',
        }}
        onHome={() => navigator.go('/home')}
      />
    </StarPage>
  );
}
