import './picture-header.css';

import { mdiArrowLeft } from '@mdi/js';
import type { ReactElement } from 'react';

import { asset } from './asset';
import { useBackAction } from './back-action';
import { IconButton } from './icon-button';

/**
 * The top 40 % of a details screen: the picture (the stock one when there is none) with the
 * back arrow over it, which pops unless `onBack` says otherwise. `pictureClassName` sets how
 * the picture fills its box.
 */
export function PictureHeader({
  src,
  pictureClassName,
  backColor,
  onBack,
}: {
  src: string;
  pictureClassName: string;
  backColor?: string;
  onBack?: () => void;
}): ReactElement {
  const back = useBackAction();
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
        onClick={onBack ?? back}
      />
    </div>
  );
}
