/*
 * Lists the wishes as cards showing each child's details and the progress of the gift, and opens
 * the full page when one is tapped. The load hook runs _getWishes and stores the result through
 * setWishes, which redraws the list; failure and retry are passed to LongListTab. A tapped card
 * turns its record into page arguments, so the details page works from the data already loaded
 * here.
 */
import './wishes.css';

import { type ReactElement, useState } from 'react';

import { navigator } from '../../app/navigator';
import { textOf } from '../../backend/json';
import { decodeList } from '../../backend/records/record-error';
import { type Wishes, wishesFromJson } from '../../backend/records/wishes';
import { loadedList, useLoadOnShow } from '../../state/use-load-on-show';
import {
  appButtonColor,
  appButtonText,
  primaryColor,
  quaternaryColor,
  tertiaryColor,
} from '../../state/palette';
import { asset } from '../../ui/asset';
import { Button } from '../../ui/button';
import { Chip } from '../../ui/chip';
import { LongListTab } from '../../ui/long-list-tab';
import { ProgressBar } from '../../ui/progress-bar';
import { useOneAtATime } from '../../ui/use-one-at-a-time';
import { DonationDetails } from './donation-details';
import { wishesRequest } from '../shared/tab-first-requests';
import { detailsArgsOf } from '../shared/wish-card-args';
import { wishProgress } from '../shared/wish-progress';

/** The wishes in answer order; throws when the answer holds no list of them. */
async function _getWishes(): Promise<Wishes[]> {
  // The steps depend on each other: the answer must be awaited before loadedList can take the list
  // from it, and decodeList then applies wishesFromJson to the entries. A throw in any of them
  // reaches the load hook as a rejected promise.
  return decodeList(loadedList(await wishesRequest.answer()), wishesFromJson);
}

export function Donation(): ReactElement {
  // Typed as readonly because the list is replaced as a whole by a load and not changed in place.
  const [wishes, setWishes] = useState<readonly Wishes[]>([]);

  const { failed, reload } = useLoadOnShow(_getWishes, setWishes);

  // Cards are keyed by position, so after a reload a card is reused for whatever wish now has its
  // index. That suits WishCard, which keeps no state of its own about a particular wish. Index 0
  // alone is marked eager.
  return (
    <LongListTab heading="Adopt A Wish" failed={failed} onRetry={() => void reload()}>
      {wishes.map((wish, index) => (
        <WishCard key={index} wish={wish} eager={index === 0} />
      ))}
    </LongListTab>
  );
}

/**
 * An empty imgUrl selects the stock picture here, whereas the event card tests for undefined. The
 * adopted chip needs isAdopted to be exactly true, so a missing value leaves it out.
 */
function WishCard({ wish, eager }: { wish: Wishes; eager: boolean }): ReactElement {
  // Uses the same helper as the details page, so both present amounts, percentage and ratio by the
  // same rules.
  const progress = wishProgress(wish.currentAmount, wish.maxAmount);
  // detailsArgsOf runs at the tap, not at drawing, and converts the loosely typed record into the
  // stricter arguments that DonationDetails declares.
  const open = useOneAtATime((): void => {
    navigator.push(<DonationDetails {...detailsArgsOf(wish)} />);
  });
  return (
    // The button's click reaches the card's handler, so the wish opens once whichever is tapped.
    <article className="card wish-card" onClick={open}>
      <img
        className="wish-card__picture"
        src={wish.imgUrl === '' ? asset('assets/img/charity/3.jpeg') : wish.imgUrl}
        alt=""
        // Only the first picture is on screen at once; the others wait until scrolled near.
        loading={eager ? 'eager' : 'lazy'}
        decoding="async"
      />
      <div className="wish-card__body">
        {wish.isAdopted === true && (
          <div className="wish-card__adopted">
            <Chip color={primaryColor}>Adopted</Chip>
          </div>
        )}
        <h3 className="wish-card__name" style={{ color: primaryColor }}>
          {textOf(wish.name) + ',  ' + textOf(wish.age) + ' years old'}
        </h3>
        <p className="wish-card__condition" style={{ color: quaternaryColor }}>
          {textOf(wish.condition)}
        </p>
        <div className="wish-figures">
          <span className="wish-figures__amounts">{progress.amounts}</span>
          <span>{progress.percentage}</span>
        </div>
        <ProgressBar value={progress.ratio} color={primaryColor} track={tertiaryColor} />
        <p className="wish-card__request">{textOf(wish.wishRequest)}</p>
        <Button className="wish-card__button" background={appButtonColor} color={appButtonText}>
          Read more
        </Button>
      </div>
    </article>
  );
}
