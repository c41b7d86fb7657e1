import type { ReactElement } from 'react';

import { navigator } from '../../app/navigator';
import { appButtonColor, appButtonText, themeColor } from '../../state/palette';
import { Button } from '../../ui/button';
import { Icon } from '../../ui/icon';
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
      <div className="status-page">
        <div className="status-page__circle" style={{ background: themeColor }}>
          <Icon path={icon} size={64} color="#ffffff" />
        </div>
        <h2 className="status-page__heading" style={{ color: themeColor }}>
          {heading}
        </h2>
        <p className="status-page__subheading">{subheading}</p>
        <p className="status-page__message">{message}</p>
        <Button
          className="volunteer-wide-button"
          background={appButtonColor}
          color={appButtonText}
          onClick={() => navigator.go('/home')}
        >
          Home
        </Button>
      </div>
    </StarPage>
  );
}
