/*
 * Introduces the charity with three turning slides while the start check runs, then moves on to
 * the home tab. There are two ways out, both through goHome: the "Continue" button at once, or a
 * timer after a passed check. The carousel reports its selected slide to the current state, which
 * lights the matching dot. The shown ref links the screen's lifetime to the timers, which outlive
 * it.
 */
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactElement, useEffect, useRef, useState } from 'react';

import { navigator } from '../../app/navigator';
import { setFullScreen } from '../../platform/status-bar';
import { onboardingSliderColor, primaryColor } from '../../state/palette';
import { asset } from '../../ui/asset';
import { earlyDashboard } from './early-dashboard';
import { checkConnectionAndToken } from './start-check';
import './onboarding.css';

export interface IndexText {
  title: string;
  body: string;
}

/**
 * The title is the React key of both slide and dot, so titles must differ. The dots and the "1 of
 * 3" labels follow the length of this list.
 */
export const indexTexts: readonly IndexText[] = [
  {
    title: 'Mission',
    body: 'Together, we create life-changing wishes for children with critical illnesses.',
  },
  { title: 'Vision', body: 'To grant the wish of every eligible child' },
  { title: 'Core Values', body: 'Child Focus, Innovation, Integrity, Impact, and Community' },
];

const checkDelayMs = 2000;
/**
 * Counted from the passed check, not from the start: the automatic move comes no sooner than 2 + 8
 * = 10 seconds after mounting, plus the time the check takes.
 */
const homeDelayMs = 8000;

function goHome(): void {
  // Asked before navigating, so the request is already on its way while the next screen is being
  // built.
  earlyDashboard.ask();
  navigator.go('/home');
}

/** The introduction: turning slides while the connection and the saved sign-in are checked. */
export function Onboarding(): ReactElement {
  const [current, setCurrent] = useState(0);
  // A ref and not state, because the timer callbacks must read the value at the moment they fire,
  // not the one from the render that started them.
  const shown = useRef(true);
  const [viewport, embla] = useEmblaCarousel(
    // Embla's duration is a spring setting, not milliseconds: 27 settles in about 800 ms.
    { loop: true, duration: 27 },
    [Autoplay({ delay: 3000, stopOnInteraction: false })],
  );

  useEffect(() => {
    // Embla hands out its instance only once the viewport element is attached, so the first run
    // finds none and the effect runs again when it arrives.
    if (!embla) return;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the effect, its cleanup and the effect once
    // more in development; the ref's initial value alone would stay false after that.
    shown.current = true;
    void setFullScreen(true);
    // Not cancelled when the screen goes: its sign-out and its no-connection notice still apply.
    setTimeout(() => {
      void checkConnectionAndToken().then((outcome) => {
        // After "offline" or "stopped" no timer starts, so this screen never leaves by itself.
        if (outcome !== 'passed') return;
        setTimeout(() => {
          // Looked at when the timer fires, as the user may have tapped "Continue" during those 8
          // seconds. Without the test they would be pulled back home from wherever they had gone.
          if (shown.current) goHome();
        }, homeDelayMs);
      });
    }, checkDelayMs);
    // Leaves full screen again, so the status bar returns for the screens that follow.
    return () => {
      shown.current = false;
      void setFullScreen(false);
    };
  }, []);

  return (
    <div className="onboarding">
      <img
        className="onboarding__background"
        src={asset('assets/img/onboarding/star_bg.png')}
        alt=""
      />
      <div className="onboarding__content">
        <img className="onboarding__logo" src={asset('assets/img/logo.png')} alt="Starbloom MY" />
        <div className="onboarding__middle">
          <div
            className="onboarding__viewport"
            ref={viewport}
            role="region"
            aria-roledescription="carousel"
            aria-label="About Starbloom"
          >
            <div className="onboarding__track">
              {indexTexts.map((slide, index) => (
                <div
                  key={slide.title}
                  className="onboarding__slide"
                  role="group"
                  aria-roledescription="slide"
                  aria-label={`${index + 1} of ${indexTexts.length}`}
                  style={{ color: onboardingSliderColor }}
                >
                  <h2 className="onboarding__title">{slide.title}</h2>
                  <p className="onboarding__body">{slide.body}</p>
                </div>
              ))}
            </div>
          </div>
          <div className="onboarding__indicators" aria-hidden="true">
            {indexTexts.map((slide, index) => (
              <Indicator key={slide.title} isActive={index === current} />
            ))}
          </div>
        </div>
        <div className="onboarding__bottom">
          <button
            type="button"
            className="onboarding__continue"
            style={{ color: primaryColor, borderColor: primaryColor }}
            onClick={goHome}
          >
            Continue
          </button>
          <p className="onboarding__footer" style={{ color: primaryColor }}>
            Powered by Tessaro
          </p>
        </div>
      </div>
    </div>
  );
}

function Indicator({ isActive }: { isActive: boolean }): ReactElement {
  return (
    <span
      className={`onboarding__indicator ${isActive ? 'onboarding__indicator--active' : ''}`}
      style={{ background: onboardingSliderColor }}
    />
  );
}
