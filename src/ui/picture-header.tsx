import './picture-header.css';

import { mdiArrowLeft } from '@mdi/js';
import type { ReactElement } from 'react';

import { navigator } from '../app/navigator';
import { asset } from './asset';
import { IconButton } from './icon-button';

/**
 * The top 40 % of a details screen: the picture (the stock one when there is none) with the
 * back arrow over it. `pictureClassName` sets how the picture fills its box.
 */
export function PictureHeader({
  src,
  pictureClassName,
  backColor,
}: {
  src: string;
  pictureClassName: string;
  backColor?: string;
}): ReactElement {
  return (
    <div className="picture-header">
      <img
        className={`picture-header__picture ${pictureClassName}`}
        src={src === '' ? asset('assets/img/charity/3.jpeg') : src}
        alt=""
      />
      <IconButton
        className="picture-header__back"
        path={mdiArrowLeft}
        label="Back"
        color={backColor}
        onClick={() => navigator.pop()}
      />
    </div>
  );
}
