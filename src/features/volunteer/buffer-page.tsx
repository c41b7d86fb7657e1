import type { ReactElement } from 'react';

import { StarPage } from './star-page';

/** The empty waiting screen while the volunteer profile loads. */
export function BufferPage(): ReactElement {
  return <StarPage title="Volunteer" />;
}
