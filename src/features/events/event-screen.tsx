import './events.css';

import { type ReactElement, useState } from 'react';

import { textOf } from '../../backend/json';
import { type Events, eventsFromJson } from '../../backend/records/events';
import { decodeList } from '../../backend/records/record-error';
import { loadedList, useLoadOnShow } from '../../state/use-load-on-show';
import { appButtonColor, appButtonText, primaryColor } from '../../state/palette';
import { asset } from '../../ui/asset';
import { Button } from '../../ui/button';
import { LoadFailure } from '../../ui/load-failure';
import { TabTitleBar } from '../../ui/tab-title-bar';
import { EventStatusChip } from './event-status-chip';
import { openEvent } from '../shared/open-event';
import { eventsRequest } from '../shared/tab-first-requests';

/** The events in answer order; throws when the answer holds no list of them. */
async function _getEvents(): Promise<Events[]> {
  return decodeList(loadedList(await eventsRequest.answer()), eventsFromJson);
}

export function Event(): ReactElement {
  const [events, setEvents] = useState<readonly Events[]>([]);

  const { failed, reload } = useLoadOnShow(_getEvents, setEvents);

  return (
    <div className="page page--white">
      <TabTitleBar title="Starbloom MY" />
      <div className="scroll">
        <div className="long-list">
          <h2 className="long-list__heading">Starbloom Malaysia Events</h2>
          <p>
            Even a small donation can go a long way to bring hope and deliver strength to critically
            ill children.
          </p>
          {failed && <LoadFailure onRetry={() => void reload()} />}
          {events.map((event, index) => (
            <EventCard key={index} event={event} />
          ))}
        </div>
      </div>
    </div>
  );
}

function EventCard({ event }: { event: Events }): ReactElement {
  const open = (): void => void openEvent(event);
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
        <div className="event-card__when-row">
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
