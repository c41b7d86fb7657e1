/*
 * Draws the finished volunteer's dashboard from the saved user state: a header with name, number
 * and counters, above a sheet of labelled cards. The scroll container reports its position to
 * useFloatingHeader, whose flag adds or drops the collapsed class on the header. Group pads its
 * row to three slots, so that cards keep one column width whatever their count. The user state is
 * read while rendering, so the values are those present at that moment.
 */
import './volunteer.css';

import { type ReactElement, useRef, useState } from 'react';

import { primaryColor, secondaryColor } from '../../state/palette';
import { userState } from '../../state/user-state';
import { asset } from '../../ui/asset';

const starBackground = asset('assets/img/onboarding/star_bg.png');

/** The dashboard of a volunteer who has completed the programme; nothing on it reacts to taps. */
export function VolunteerPage(): ReactElement {
  const collapsed = useFloatingHeader();
  // The fallbacks stand in for null and undefined only; a name saved as an empty text is kept as
  // it is.
  const name = `${userState.firstName ?? 'first_name'} ${userState.lastName ?? 'last_name'}`;
  const number = userState.volunteerApplicationId ?? '00000000';

  return (
    <div className="page volunteer-dashboard" style={{ backgroundImage: `url(${starBackground})` }}>
      {/* Nothing in it takes focus, so the scroller itself must, for keyboard scrolling. */}
      <div
        className="volunteer-dashboard__scroll"
        onScroll={collapsed.onScroll}
        tabIndex={0}
        role="region"
        aria-label="Volunteer dashboard"
      >
        <div className="volunteer-dashboard__content">
          {/* Sticky with a negative margin of its own height, so that collapsing moves nothing. */}
          <header
            className={`volunteer-header ${collapsed.value ? 'volunteer-header--collapsed' : ''}`}
            style={{ backgroundImage: `url(${starBackground})` }}
          >
            <div className="volunteer-header__identity">
              <div className="volunteer-header__names">
                <p className="volunteer-header__name">{name}</p>
                <p className="volunteer-header__number">{number}</p>
              </div>
              <div className="volunteer-header__ring" style={{ borderColor: primaryColor }}>
                <img
                  className="volunteer-header__picture"
                  src={asset('assets/img/profile/profile.png')}
                  alt=""
                />
              </div>
            </div>
            <div className="volunteer-counters">
              {['Paticipation', 'Volunteering', 'Achievements'].map((label) => (
                <div key={label} className="volunteer-counter">
                  <span className="volunteer-counter__value">1</span>
                  <span className="volunteer-counter__label">{label}</span>
                </div>
              ))}
            </div>
          </header>
          <div className="volunteer-sheet">
            <div className="volunteer-row volunteer-row--halves">
              <DashboardCard label="Wishes Volunteer" />
              <DashboardCard label="Your Application" />
            </div>
            <Group heading="Volunteer Profile" cards={['Profile']} />
            <Group heading="Documents" cards={['Policy', 'Do and Dont`s']} />
            <Group heading="Contact Information" cards={['Profile']} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** Collapses once the content scrolls under the header, expands as soon as it scrolls back. */
function useFloatingHeader() {
  const [value, setValue] = useState(false);
  // The last position lives in a ref because changing it must not render the page again; only the
  // collapsed flag does that.
  const last = useRef(0);
  return {
    value,
    onScroll(event: { currentTarget: HTMLElement }) {
      const top = event.currentTarget.scrollTop;
      // Moving up at all, or reaching the top, expands the header; moving down collapses it past
      // 24 pixels. Scrolling 0, 10, 30, 28 gives no change at 10, collapsed at 30 and expanded
      // again at 28. Between 1 and 24 on the way down the flag stays as it was.
      if (top < last.current || top <= 0) setValue(false);
      else if (top > 24) setValue(true);
      last.current = top;
    },
  };
}

function Group({ heading, cards }: { heading: string; cards: string[] }): ReactElement {
  // Two cards give one null slot and one card gives two. The fill is needed because spreading a
  // bare Array yields undefined, which the null test below would take for a card. More than three
  // cards would make the length negative, and Array throws a RangeError for that.
  const slots = [...cards, ...Array<string | null>(3 - cards.length).fill(null)];
  return (
    <section className="volunteer-group">
      <h2 className="volunteer-group__heading" style={{ color: primaryColor }}>
        {heading}
      </h2>
      <div className="volunteer-row">
        {slots.map((label, i) =>
          label === null ? (
            <div key={i} className="volunteer-slot" />
          ) : (
            <DashboardCard key={i} label={label} />
          ),
        )}
      </div>
    </section>
  );
}

function DashboardCard({ label }: { label: string }): ReactElement {
  return (
    <div className="volunteer-card" style={{ background: secondaryColor }}>
      <div
        className="volunteer-card__strip"
        style={{ backgroundImage: `url(${starBackground})` }}
      />
      <span className="volunteer-card__label">{label}</span>
    </div>
  );
}
