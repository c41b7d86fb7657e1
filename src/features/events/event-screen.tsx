/*
 * Lists the events as cards, each of which opens its event when tapped. The load hook runs
 * _getEvents and hands the decoded list to setEvents, which redraws the cards. Its failed flag and
 * reload function go to LongListTab, so the list component presents the failure and the retry.
 */
import './events.css';

import { type ReactElement, useState } from 'react';

import { textOf } from '../../backend/json';
import { type Events, eventsFromJson } from '../../backend/records/events';
import { decodeList } from '../../backend/records/record-error';
import { loadedList, useLoadOnShow } from '../../state/use-load-on-show';
import { appButtonColor, appButtonText, primaryColor } from '../../state/palette';
import { asset } from '../../ui/asset';
import { Button } from '../../ui/button';
import { LongListTab } from '../../ui/long-list-tab';
import { useOneAtATime } from '../../ui/use-one-at-a-time';
import { EventStatusChip } from './event-status-chip';
import { openEvent } from '../shared/open-event';
import { eventsRequest } from '../shared/tab-first-requests';

/** The events in answer order; throws when the answer holds no list of them. */
async function _getEvents(): Promise<Events[]> {
  // Works from the inside out: the answer is awaited, loadedList takes the list from it, and
  // decodeList turns the entries into records with eventsFromJson. An error at any of these steps
  // rejects the promise given to the load hook.
  return decodeList(loadedList(await eventsRequest.answer()), eventsFromJson);
}

export function Event(): ReactElement {
  // Empty until a load delivers, so no cards are drawn before then.
  const [events, setEvents] = useState<readonly Events[]>([]);

  const { failed, reload } = useLoadOnShow(_getEvents, setEvents);

  return (
    <LongListTab
      heading="Starbloom Malaysia Events"
      intro={
        <p>
          Even a small donation can go a long way to bring hope and deliver strength to critically
          ill children.
        </p>
      }
      failed={failed}
      onRetry={() => void reload()}
    >
      {events.map((event, index) => (
        <EventCard key={index} event={event} />
      ))}
    </LongListTab>
  );
}

/**
 * The stock picture stands in only for an undefined imgUrl; an empty string would still go to the
 * other image. The remaining values pass through textOf as they are drawn, and the chip receives
 * the dates unparsed. Its status is taken from the clock at drawing time, so it changes on a
 * redraw and not by itself.
 */
function EventCard({ event }: { event: Events }): ReactElement {
  // Passes the whole record on, leaving openEvent to decide what to show for it.
  const open = useOneAtATime(() => openEvent(event));
  return (
    // The button's click reaches the card's handler, so the event opens once whichever is tapped.
    <article className="card event-card" onClick={open}>
      {event.imgUrl === undefined ? (
        <img
          className="event-card__stock"
          src={asset('assets/img/charity/3.jpeg')}
          alt=""
          loading="lazy"
        />
      ) : (
        <img className="event-card__picture" src={event.imgUrl} alt="" loading="lazy" />
      )}
      <div className="event-card__body">
        <div className="chip-row">
          <span style={{ color: primaryColor }}>{textOf(event.when)}</span>
          <EventStatusChip
            eventStartDate={event.eventStartDate}
            eventEndDate={event.eventEndDate}
          />
        </div>
        <h3 className="event-card__title">{textOf(event.title)}</h3>
        <p className="event-card__description">{textOf(event.description)}</p>
        <Button className="event-card__button" background={appButtonColor} color={appButtonText}>
          Read More
        </Button>
      </div>
    </article>
  );
}
