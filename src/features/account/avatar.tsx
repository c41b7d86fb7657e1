import './avatar.css';

import type { ReactElement } from 'react';

import { primaryColor } from '../../state/palette';
import { asset } from '../../ui/asset';

/** The profile picture inside a white ring inside a blue one; `size` in rem. */
export function Avatar({ size, className }: { size: number; className?: string }): ReactElement {
  return (
    <span
      className={`avatar ${className ?? ''}`}
      style={{ width: `${size}rem`, height: `${size}rem`, background: primaryColor }}
    >
      <img className="avatar__picture" src={asset('assets/img/profile/profile.png')} alt="" />
    </span>
  );
}
