import type { ReactElement } from 'react';

import { downloadUrl } from '../../backend/api-base-url';
import { showDialog } from '../../ui/dialog';
import './image-dialog.css';

/** The backend's pop-up picture, without frame or buttons. */
export function ImageDialog({ fileName }: { fileName: string }): ReactElement {
  return (
    <div className="image-dialog">
      <img
        className="image-dialog__picture"
        src={downloadUrl(fileName)}
        alt="Starbloom news"
        fetchPriority="high"
      />
    </div>
  );
}

/** Shows the pop-up; tapping beside the picture or going back closes it. */
export async function showImageDialog(fileName: string): Promise<void> {
  await showDialog(() => ({ content: <ImageDialog fileName={fileName} /> }));
}
