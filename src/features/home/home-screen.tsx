/*
 * Draws the home tab: featured wishes, the upcoming event, a general donation banner and the fixed
 * record of granted wishes. useLoadOnShow fetches the dashboard, and its answer fills the wishes,
 * may open a pop-up picture and raises a counter. That counter restarts the effect that fetches
 * the upcoming event, so the event is asked for at mount and again after each dashboard answer.
 * The event has its own state, so a failed dashboard replaces only the strip of wishes. Cards push
 * detail pages on the navigator, while the "See all" buttons go to whole tabs.
 */
import { type ReactElement, useEffect, useState } from 'react';

import { navigator } from '../../app/navigator';
import { downloadUrl } from '../../backend/api-base-url';
import { isObject, type JsonObject, textOf } from '../../backend/json';
import { decodeList } from '../../backend/records/record-error';
import { type Wishes, wishesFromJson } from '../../backend/records/wishes';
import {
  appButtonColor,
  appButtonText,
  primaryColor,
  quaternaryColor,
  secondaryColor,
  tertiaryColor,
} from '../../state/palette';
import { LoadFailed, loadedData, useLoadOnShow } from '../../state/use-load-on-show';
import { getUserState, setUserState, userState } from '../../state/user-state';
import { asset } from '../../ui/asset';
import { Button } from '../../ui/button';
import { Chip } from '../../ui/chip';
import { LoadFailure } from '../../ui/load-failure';
import { ProgressBar } from '../../ui/progress-bar';
import { TabTitleBar } from '../../ui/tab-title-bar';
import { useOneAtATime } from '../../ui/use-one-at-a-time';
import { openEvent } from '../shared/open-event';
import { DonationDetails } from '../giving/donation-details';
import { PriceSliderPage } from '../giving/price-slider/price-slider-page';
import { dashboardRequest } from '../shared/tab-first-requests';
import { detailsArgsOf } from '../shared/wish-card-args';
import { wishProgress } from '../shared/wish-progress';
import {
  eastMalaysia,
  familiesReached,
  recordNote,
  type StateRow,
  westMalaysia,
  wishesGranted,
} from './granted-wishes';
import { showImageDialog } from './image-dialog';
import { fetchUpcomingEvent, openableUpcomingEvent } from './upcoming-event';
import './home.css';

/**
 * What the screen keeps of an answer: the decoded wishes and a pop-up file name already checked by
 * popUpOf, undefined when there is nothing to show.
 */
interface Dashboard {
  wishes: Wishes[];
  popup: string | undefined;
}

/** The dashboard's pop-up picture, when it names one that can be downloaded. */
function popUpOf(dashboard: JsonObject): string | undefined {
  const { popup } = dashboard;
  // A name such as ".." has no download address: an empty frame helps nobody.
  return typeof popup === 'string' && downloadUrl(popup) !== '' ? popup : undefined;
}

/** The dashboard's wishes and pop-up picture; throws when the answer holds no dashboard. */
async function _getDashboard(): Promise<Dashboard> {
  const data = loadedData(await dashboardRequest.answer());
  // Data that is not an object is thrown as a failure. Returned as an empty dashboard, it would
  // read as "0 wishes" and hide that the load went wrong.
  if (!isObject(data)) throw new LoadFailed('no dashboard');
  // The wishes are decoded before the pop-up is looked at, so if decoding throws, the pop-up is
  // not shown either.
  const wishes = decodeList(data.wishes, wishesFromJson);
  return { wishes, popup: popUpOf(data) };
}

/**
 * Shows the pop-up unless the saved flag says it was shown before. It is called on each dashboard
 * answer, so the flag is what keeps a reload from opening the picture again.
 */
async function showPopUpOnce(popup: string | undefined): Promise<void> {
  // Compared with true, so a flag that was never saved counts as not shown yet.
  if (popup === undefined || userState.isShowedPopUp === true) return;
  await showImageDialog(popup);
  // The flag is written only after the dialog call has resolved: if that call rejects, the flag
  // stays unset and a later answer tries again. getUserState follows the write so that userState,
  // which the check above reads, catches up with what was saved.
  await setUserState('isShowedPopUp', true, 'bool');
  await getUserState();
}

export function Home(): ReactElement {
  const [wishes, setWishes] = useState<readonly Wishes[]>([]);
  const [upcoming, setUpcoming] = useState<JsonObject | undefined>(undefined);
  // Tells "not answered yet" from "answered, but there is no event", since upcoming is undefined
  // in both cases. It never goes back to false, so the empty space is held only before the first
  // answer and later fetches do not bring it back.
  const [upcomingSettled, setUpcomingSettled] = useState(false);
  // Every dashboard answer redraws the screen, and each drawing asks for the upcoming event.
  const [dashboardAnswers, setDashboardAnswers] = useState(0);

  const { failed, reload } = useLoadOnShow(_getDashboard, (dashboard) => {
    setWishes(dashboard.wishes);
    // A counter rather than the wishes themselves, so the event is fetched again even when the new
    // wishes are the same. The first answer takes it from 0 to 1, which makes the second event
    // request of a fresh screen.
    setDashboardAnswers((count) => count + 1);
    // Not awaited, so the wishes are on screen while the pop-up is still open.
    void showPopUpOnce(dashboard.popup);
  });

  useEffect(() => {
    // Belongs to this one run of the effect. If the dashboard answers while the first event
    // request is still out, the cleanup turns that run's flag false and a second request starts;
    // should the first answer then arrive last, it is dropped instead of overwriting the newer
    // event.
    let latest = true;
    void fetchUpcomingEvent().then((event) => {
      if (!latest) return;
      // An undefined event is stored too, so an event that has since gone disappears from the
      // screen.
      setUpcoming(event);
      setUpcomingSettled(true);
    });
    // Also runs when the screen goes, so a late answer sets no state on it.
    return () => {
      latest = false;
    };
  }, [dashboardAnswers]);

  // The chip counts all the wishes while the strip draws the first three: with 8 wishes it says 8
  // above 3 cards. Everything below the strip stands outside the failed branch and is drawn
  // whether or not the dashboard loaded.
  return (
    <div className="page page--white home">
      <TabTitleBar title="Starbloom MY" />
      <div className="scroll">
        <section className="home__greeting">
          <h2 className="home__hello">Hello Stargivers!</h2>
          <p>Together, we create life-changing wishes for children with critical illnesses.</p>
        </section>

        <div className="home__row">
          <h2 className="home__heading">
            Featured Wishes{' '}
            <Chip color={tertiaryColor} textColor="#000000">
              {wishes.length}
            </Chip>
          </h2>
          <SeeAll label="See all wishes" onClick={() => navigator.go('/donation')} />
        </div>
        {failed ? (
          <LoadFailure onRetry={() => void reload()} />
        ) : (
          <div className="home__strip">
            {wishes.slice(0, 3).map((wish, index) => (
              <FeaturedWish key={index} wish={wish} />
            ))}
          </div>
        )}

        {upcoming ? (
          <UpcomingEvent event={upcoming} />
        ) : (
          // Room for the event until its first answer, so that what follows does not jump.
          !upcomingSettled && <div className="home__upcoming-space" aria-hidden="true" />
        )}

        <h2 className="home__heading home__heading--alone">Not Sure Who To Help?</h2>
        <DonateBanner />

        <h2 className="home__heading home__heading--alone">
          Bringing Hope, Strength & Joy since 2010
        </h2>
        <GrantedRecord />
      </div>
    </div>
  );
}

/**
 * Both uses show the same words "See all", so the label is what tells a screen reader user which
 * list the button leads to.
 */
function SeeAll({ label, onClick }: { label: string; onClick: () => void }): ReactElement {
  return (
    <button
      type="button"
      className="home__see-all"
      style={{ color: primaryColor }}
      aria-label={label}
      onClick={onClick}
    >
      See all
    </button>
  );
}

function FeaturedWish({ wish }: { wish: Wishes }): ReactElement {
  // The two figures and the bar come from this one result, so they cannot disagree with each
  // other.
  const progress = wishProgress(wish.currentAmount, wish.maxAmount);
  const open = useOneAtATime((): void => {
    // The page gets its arguments from the wish already loaded, so opening a card here asks the
    // backend for nothing first.
    navigator.push(<DonationDetails {...detailsArgsOf(wish)} />);
  });
  return (
    // The button's tap reaches the card's handler, so the wish opens once whichever is tapped.
    <article className="card home-wish" onClick={open}>
      <img
        className="home-wish__picture"
        src={wish.imgUrl === '' ? asset('assets/img/charity/3.jpeg') : wish.imgUrl}
        alt=""
      />
      <div className="home-wish__body">
        <h3 className="home-wish__name" style={{ color: primaryColor }}>
          {textOf(wish.name) + ', ' + textOf(wish.age) + ' years old'}
        </h3>
        <p className="home-wish__condition" style={{ color: quaternaryColor }}>
          {textOf(wish.condition)}
        </p>
        <div className="home-wish__figures">
          <span>{progress.amounts}</span>
          <span>{progress.percentage}</span>
        </div>
        <ProgressBar value={progress.ratio} color={primaryColor} track={tertiaryColor} />
        <p className="home-wish__request">{textOf(wish.wishRequest)}</p>
        <Button className="home__read-more" background={appButtonColor} color={appButtonText}>
          Read more
        </Button>
      </div>
    </article>
  );
}

/**
 * Draws the event straight from the backend's JSON, whose members may be missing or of another
 * type. That is why each text goes through textOf and the picture is checked by hand.
 */
function UpcomingEvent({ event }: { event: JsonObject }): ReactElement {
  // Anything but a text becomes the empty string, which selects the stock picture below; a number
  // or null never reaches src.
  const picture = typeof event.imgUrl === 'string' ? event.imgUrl : '';
  // The event is turned into its openable form at the tap, not while drawing, so the card needs
  // only the raw members it shows. "Read more" has no handler of its own: its click bubbles up to
  // the article, and giving it one as well would call open twice.
  const open = useOneAtATime(() => openEvent(openableUpcomingEvent(event)));
  return (
    <section aria-label="Upcoming Event">
      <div className="home__row">
        <h2 className="home__heading">Upcoming Event</h2>
        <SeeAll label="See all events" onClick={() => navigator.go('/event')} />
      </div>
      <article className="card home-event" onClick={open}>
        {picture === '' ? (
          <img
            className="home-event__stock"
            src={asset('assets/img/charity/3.jpeg')}
            alt=""
            loading="lazy"
          />
        ) : (
          <img className="home-event__picture" src={picture} alt="" loading="lazy" />
        )}
        <div className="home-event__body">
          <p style={{ color: primaryColor }}>{textOf(event.when)}</p>
          <h3 className="home-event__title">{textOf(event.title)}</h3>
          <p>{textOf(event.description)}</p>
          <Button className="home__read-more" background={appButtonColor} color={appButtonText}>
            Read more
          </Button>
        </div>
      </article>
    </section>
  );
}

/**
 * The gift here is tied to no loaded wish or event: the slider gets fixed values, with amounts
 * from 100 to 10000, so the banner works even when both requests fail. Unlike the cards above,
 * only its button reacts to a tap.
 */
function DonateBanner(): ReactElement {
  const donate = useOneAtATime((): void => {
    navigator.push(
      <PriceSliderPage
        wishId={0}
        imgUrl=""
        subtitle="Donate to Starbloom MY"
        name="a"
        maxAmount={10000}
        minAmount={100}
        eventId={0}
      />,
    );
  });
  return (
    <div className="card home-banner" style={{ background: secondaryColor }}>
      <img className="home-banner__stars" src={asset('assets/img/onboarding/star_bg.png')} alt="" />
      <div className="home-banner__text">
        <p className="home-banner__title">Hope Begins With You</p>
        <p className="home-banner__line">donate to Starbloom MY</p>
        <Button background={appButtonColor} color={appButtonText} onClick={donate}>
          Donate Now
        </Button>
      </div>
    </div>
  );
}

/**
 * Built wholly from the constants in granted-wishes, so it needs no loading or failure state. Its
 * pictures load lazily, as it sits at the end of a long scroll.
 */
function GrantedRecord(): ReactElement {
  return (
    <div className="card home-record">
      <img
        className="home-record__map"
        src={asset('assets/img/statistic/map.png')}
        alt="Map of Malaysia"
        loading="lazy"
      />
      <div className="home-record__totals">
        <div>
          <p className="home-record__figure">{wishesGranted}</p>
          <p>wishes granted</p>
        </div>
        <div className="home-record__reach">
          <p>Bringing transformation to</p>
          <p className="home-record__figure">{familiesReached}</p>
          <p>families members</p>
        </div>
      </div>
      <h3 className="home-record__region">West Malaysia</h3>
      <StateRows rows={westMalaysia} />
      <h3 className="home-record__region">East Malaysia</h3>
      <StateRows rows={eastMalaysia} />
      <p className="home-record__note">{recordNote}</p>
    </div>
  );
}

/**
 * Draws one region's rows in the order given. The badge has an empty alt because the state's name
 * stands right beside it and would otherwise be read out twice.
 */
function StateRows({ rows }: { rows: readonly StateRow[] }): ReactElement {
  return (
    <ul className="home-record__rows">
      {rows.map((row) => (
        <li key={row.state} className="home-record__row">
          <span className="home-record__badge">
            <img src={asset(row.badge)} alt="" width={30} height={30} loading="lazy" />
          </span>
          <span className="home-record__state">{row.state}</span>
          <span>{row.count}</span>
        </li>
      ))}
    </ul>
  );
}
