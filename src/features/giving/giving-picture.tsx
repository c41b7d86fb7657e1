import { type ReactElement, useState } from 'react';

import { asset } from '../../ui/asset';

const fallbackPicture = 'assets/img/charity/3.jpeg';

/** A wish's or event's picture, or the stock one when there is none or it fails to load. */
export function GivingPicture({
  url,
  className,
}: {
  url: string;
  className: string;
}): ReactElement {
  const [failed, setFailed] = useState(false);
  const src = url === '' || failed ? asset(fallbackPicture) : url;
  return <img src={src} alt="" className={className} onError={() => setFailed(true)} />;
}
