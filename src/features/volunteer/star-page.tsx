/*
 * Frames its children with a title bar and a star picture behind the content; a missing title
 * becomes an empty one.
 */
import './volunteer.css';

import type { ReactElement, ReactNode } from 'react';

import { asset } from '../../ui/asset';
import { TopBar } from '../../ui/top-bar';

/** A volunteer page: the blue bar over the star background picture. */
export function StarPage({
  title,
  children,
  position = 'top',
}: {
  title?: string;
  children?: ReactNode;
  position?: 'top' | 'center';
}): ReactElement {
  // "top" keeps the picture at the upper edge, centred sideways; "center" centres it both ways.
  return (
    <div className="page page--white">
      <TopBar title={title ?? ''} />
      <div
        className="star-page"
        style={{
          backgroundImage: `url(${asset('assets/img/onboarding/star_bg.png')})`,
          backgroundPosition: position === 'top' ? 'center top' : 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
