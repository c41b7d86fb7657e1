/*
 * Draws one wish's page, with the child's details, the amount raised so far and the description,
 * and a bar that leads to the amount chooser. The page holds no state and loads nothing: its
 * figures come from wishProgress on each draw, and the rest is shown as passed in. Tapping the bar
 * hands the wish's id, picture, request text and limits to the chooser.
 */
import './wishes.css';

import { mdiStar } from '@mdi/js';
import type { ReactElement } from 'react';

import { navigator } from '../../app/navigator';
import { textOf } from '../../backend/json';
import { primaryColor, quaternaryColor, tertiaryColor } from '../../state/palette';
import { BottomBar } from '../../ui/bottom-bar';
import { Chip } from '../../ui/chip';
import { IconButton } from '../../ui/icon-button';
import { PictureHeader } from '../../ui/picture-header';
import { ProgressBar } from '../../ui/progress-bar';
import { useOneAtATime } from '../../ui/use-one-at-a-time';
import { PriceSliderPage } from './price-slider/price-slider-page';
import { wishProgress } from '../shared/wish-progress';

/**
 * The donation list builds these with detailsArgsOf from a decoded wish. Texts are plain strings
 * by this point and can be joined directly, while the description's paragraphs are still unchecked
 * and go through textOf when drawn.
 */
export interface DonationDetailsArgs {
  id: number;
  imgUrl: string;
  wishRequest: string;
  name: string;
  age: string;
  /**
   * The three amounts may be undefined. They are passed on that way rather than replaced by 0, so
   * wishProgress and the chooser each have to deal with a missing figure.
   */
  currentAmount: number | undefined;
  maxAmount: number | undefined;
  minAmount: number | undefined;
  condition: string;
  description: readonly unknown[];
  isAdopted: boolean;
}

export function DonationDetails(args: DonationDetailsArgs): ReactElement {
  // One call yields the amounts text, the percentage and the bar's ratio, which keeps the three in
  // step with each other.
  const progress = wishProgress(args.currentAmount, args.maxAmount);
  // An eventId of 0 goes with a real wishId; an event's donation sends them the other way round.
  const adopt = useOneAtATime((): void => {
    navigator.push(
      <PriceSliderPage
        wishId={args.id}
        imgUrl={args.imgUrl}
        subtitle={args.wishRequest}
        name={args.name}
        maxAmount={args.maxAmount}
        minAmount={args.minAmount}
        eventId={0}
      />,
    );
  });

  // isAdopted only adds the chip: the bar at the bottom is drawn either way. The condition text
  // uses pre-line so that line breaks inside it are kept on screen.
  return (
    <div className="page page--white">
      <PictureHeader src={args.imgUrl} pictureClassName="wish-details__picture" />
      <div className="wish-details__info">
        <div className="chip-row">
          <h1 className="wish-details__name" style={{ color: primaryColor }}>
            {args.name + ', ' + args.age + ' years old'}
          </h1>
          {args.isAdopted && (
            <Chip color={primaryColor} outlined>
              Adopted
            </Chip>
          )}
        </div>
        <p style={{ color: quaternaryColor, whiteSpace: 'pre-line' }}>{args.condition}</p>
        <div className="wish-figures">
          <span className="wish-figures__amounts">{progress.amounts}</span>
          <span>{progress.percentage}</span>
        </div>
        <ProgressBar value={progress.ratio} color={primaryColor} track={tertiaryColor} />
        <div className="wish-details__request-row">
          <IconButton path={mdiStar} label="Star" color={primaryColor} onClick={() => undefined} />
          <span>{args.wishRequest}</span>
        </div>
      </div>
      <section className="scroll wish-details__overview" aria-label="Overview">
        <h2 className="wish-details__overview-heading">Overview</h2>
        {args.description.map((paragraph, index) => (
          <p key={index} className="wish-details__paragraph">
            {textOf(paragraph)}
          </p>
        ))}
      </section>
      <BottomBar className="wish-details__bar" onClick={adopt}>
        Adopt now
      </BottomBar>
    </div>
  );
}
