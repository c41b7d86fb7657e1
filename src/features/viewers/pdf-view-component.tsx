import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../ui/placeholder-screen';

export function PdfViewComponent(_args: { url: string; title: string }): ReactElement {
  return <PlaceholderScreen name="PdfViewComponent" />;
}
