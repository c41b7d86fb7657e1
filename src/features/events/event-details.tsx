/*
 * Draws one event's page: picture, title, status chip, a scrolling description and, where
 * donations are enabled, a bar that opens the amount chooser. Everything comes in through the
 * arguments, and the page loads nothing itself. The description is a list of unchecked values,
 * each of which is examined only when its block is drawn, so an odd entry drops out without
 * affecting its neighbours.
 */
import './events.css';

import type { ReactElement } from 'react';

import { navigator } from '../../app/navigator';
import { isObject, textOf } from '../../backend/json';
import { appText, primaryColor } from '../../state/palette';
import { BottomBar } from '../../ui/bottom-bar';
import { PictureHeader } from '../../ui/picture-header';
import { useOneAtATime } from '../../ui/use-one-at-a-time';
import { PriceSliderPage } from '../giving/price-slider/price-slider-page';
import { EventStatusChip } from './event-status-chip';

export interface EventDetailsArgs {
  id: number;
  imgUrl: string;
  when: string;
  title: string;
  /**
   * Entries are deliberately untyped here; DescriptionBlock narrows each one before reading it.
   */
  longDescription: readonly unknown[];
  isDonationEnabled: boolean;
  eventStartDate: string;
  eventEndDate: string;
}

export function EventDetails(args: EventDetailsArgs): ReactElement {
  // Opens the same amount chooser that a wish uses, with wishId 0 and this event's id; a wish's
  // page does the reverse and passes eventId 0. The limits are fixed at 100 and 10000, since the
  // arguments carry none for an event. The name "a" is the value for which the checkout's summary
  // leaves off the possessive "'s".
  const donate = useOneAtATime((): void => {
    navigator.push(
      <PriceSliderPage
        wishId={0}
        imgUrl={args.imgUrl}
        subtitle={'Donate to ' + args.title + ' events'}
        name="a"
        maxAmount={10000}
        minAmount={100}
        eventId={args.id}
      />,
    );
  });

  return (
    <div className="page page--white">
      <PictureHeader
        src={args.imgUrl}
        pictureClassName="event-details__picture"
        backColor={appText}
      />
      <div className="event-details__info">
        <h1 className="event-details__title" style={{ color: primaryColor }}>
          {args.title}
        </h1>
        <div className="chip-row">
          <span className="event-details__when">{args.when}</span>
          <EventStatusChip eventStartDate={args.eventStartDate} eventEndDate={args.eventEndDate} />
        </div>
      </div>
      {/* Focusable, so that a keyboard can scroll it when large text makes it scroll. */}
      <section className="scroll event-details__blocks" aria-label="Description" tabIndex={0}>
        {args.longDescription.map((block, index) => (
          <DescriptionBlock key={index} block={block} />
        ))}
      </section>
      {args.isDonationEnabled && (
        <BottomBar className="event-details__bar" onClick={donate}>
          Donate Now
        </BottomBar>
      )}
    </div>
  );
}

/** One typed block of the description; a kind it does not know shows nothing. */
function DescriptionBlock({ block }: { block: unknown }): ReactElement | null {
  // Must come before the switch: a null entry would throw on reading its type, and a bare string
  // has none.
  if (!isObject(block)) return null;
  switch (block.type) {
    case 'title':
      return <p className="event-block event-block--title">{textOf(block.content)}</p>;
    case 'paragraph':
      return <p className="event-block">{textOf(block.content)}</p>;
    case 'footer':
      return <p className="event-block event-block--footer">{textOf(block.content)}</p>;
    case 'space':
      // Any content on a spacer is ignored, and it is hidden from assistive technology because it
      // is purely visual.
      return <div className="event-block--space" aria-hidden="true" />;
    default:
      return null;
  }
}
