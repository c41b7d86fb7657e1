import './price-slider.css';

import { mdiArrowLeft, mdiStar } from '@mdi/js';
import { type CSSProperties, type ReactElement, useState } from 'react';

import { navigator } from '../../../app/navigator';
import { messageOf, path, request, succeeded } from '../../../backend/request';
import { adaptiveAction, cancelAction } from '../../../state/adaptive-action';
import { withLoading } from '../../../state/loading';
import {
  appButtonColor,
  appButtonText,
  dialogParagraph,
  dialogTitle,
  dialogYesButton,
  primaryColor,
  tertiaryColor,
} from '../../../state/palette';
import { useUserState } from '../../../state/use-user-state';
import { userState } from '../../../state/user-state';
import { Button } from '../../../ui/button';
import { showDialog } from '../../../ui/dialog';
import { IconButton } from '../../../ui/icon-button';
import { releaseFocusOutsideFields } from '../../../ui/release-focus';
import { TextField } from '../../../ui/text-field';
import { useOneAtATime } from '../../../ui/use-one-at-a-time';
import { CheckoutPage } from '../checkout/checkout-page';
import { GivingPicture } from '../giving-picture';
import type { PriceSliderArgs } from './price-slider-args';
import {
  amountText,
  bubbleText,
  type SliderRange,
  sliderRange,
  snap,
  startValue,
  stepFrom,
  typedAmount,
} from './slider-range';

async function creditWish(wishId: number, amount: number): Promise<void> {
  const answer = await withLoading(() => request('GET', path`wishes/${wishId}/addAmt/${amount}`));
  if (succeeded(answer)) {
    navigator.go('/starbloom/paymentSuccess.html');
    return;
  }
  const message = answer.ok ? (messageOf(answer) ?? 'Please try again.') : 'Please try again.';
  await showDialog((close) => ({
    title: 'Credit Failed',
    content: message,
    actions: [adaptiveAction(<span style={{ color: dialogYesButton }}>OK</span>, () => close())],
  }));
}

export function SliderExample(args: PriceSliderArgs): ReactElement {
  const { wishId, imgUrl, subtitle, name, minAmount, maxAmount, eventId } = args;
  // A guest who signs in comes back to this screen with a role.
  const isAdmin = useUserState().role === 'admin';
  const [range] = useState(() => sliderRange(minAmount, maxAmount));
  const [value, setValue] = useState(() => startValue(range));
  const [typed, setTyped] = useState('');
  const [invalid, setInvalid] = useState(false);

  const onButton = async (): Promise<void> => {
    if (userState.isLoggedIn !== true) {
      navigator.push('/signin');
      return;
    }
    if (userState.role === 'user') {
      navigator.push(
        <CheckoutPage
          wishId={wishId}
          imgUrl={imgUrl}
          name={name}
          amount={Math.trunc(value)}
          eventId={eventId}
        />,
      );
      return;
    }
    if (userState.role !== 'admin') return;
    setInvalid(false);
    const amount = typedAmount(typed);
    if (amount === null) {
      setInvalid(true);
      return;
    }
    const confirmed = await showDialog((close) => ({
      title: <b>Are you Sure</b>,
      titleColor: dialogTitle,
      content: (
        <span style={{ color: dialogParagraph }}>{'Adding RM' + amount + ' to ' + name}</span>
      ),
      actions: [cancelAction(close), adaptiveAction(<Yes />, () => close('Yes'))],
    }));
    if (confirmed === 'Yes') await creditWish(wishId, amount);
  };
  const adopt = useOneAtATime(onButton);

  return (
    <div className="page page--white price-slider" onPointerDown={releaseFocusOutsideFields}>
      <header className="price-slider__bar">
        <IconButton path={mdiArrowLeft} label="Back" onClick={() => navigator.pop()} />
      </header>
      <div className="scroll price-slider__body">
        <h1 className="price-slider__heading">
          {'Make ' + name + (name === 'a' ? '' : "'s") + '  \nwish come true'}
        </h1>
        <GivingPicture url={imgUrl} className="price-slider__picture" />
        <IconButton
          path={mdiStar}
          label="Star"
          color={primaryColor}
          size={64}
          className="price-slider__star"
          onClick={() => undefined}
        />
        <p className="price-slider__subtitle">{subtitle}</p>
        {isAdmin ? (
          <div className="price-slider__field">
            <TextField
              label="Enter Amount"
              inputMode="numeric"
              value={typed}
              onChange={setTyped}
              error={invalid ? 'Invalid amount' : null}
            />
          </div>
        ) : (
          <>
            <p className="price-slider__amount">{amountText(value)}</p>
            <AmountSlider range={range} value={value} onChange={setValue} />
          </>
        )}
      </div>
      <footer className="price-slider__bottom">
        <Button
          background={appButtonColor}
          color={appButtonText}
          className="price-slider__button"
          onClick={adopt}
        >
          {wishId !== 0 ? 'Adopt' : 'Donate'}
        </Button>
      </footer>
    </div>
  );
}

function Yes(): ReactElement {
  return <span style={{ color: dialogYesButton }}>Yes</span>;
}

function AmountSlider({
  range,
  value,
  onChange,
}: {
  range: SliderRange;
  value: number;
  onChange: (value: number) => void;
}): ReactElement {
  const [dragging, setDragging] = useState(false);
  const [keyed, setKeyed] = useState(false);
  const span = range.max - range.min;
  const fraction = span > 0 ? (value - range.min) / span : 0;
  const style = {
    '--fill': `${fraction * 100}%`,
    '--active': primaryColor,
    '--inactive': tertiaryColor,
  } as CSSProperties;

  const keys: Record<string, () => number> = {
    ArrowRight: () => stepFrom(value, 1, range),
    ArrowUp: () => stepFrom(value, 1, range),
    PageUp: () => stepFrom(value, 1, range),
    ArrowLeft: () => stepFrom(value, -1, range),
    ArrowDown: () => stepFrom(value, -1, range),
    PageDown: () => stepFrom(value, -1, range),
    Home: () => range.min,
    End: () => range.max,
  };

  return (
    <div className="price-slider__pill" style={style}>
      <div className="price-slider__rail">
        <input
          type="range"
          className="price-slider__range"
          aria-label="Amount"
          aria-valuetext={amountText(value)}
          min={range.min}
          max={range.max}
          // Snapping is ours: fractional steps would make the browser miss the upper bound.
          step="any"
          value={value}
          disabled={range.fixed}
          onChange={(event) => onChange(snap(Number(event.currentTarget.value), range))}
          onKeyDown={(event) => {
            const next = keys[event.key];
            if (!next) return;
            event.preventDefault();
            setKeyed(true);
            onChange(next());
          }}
          onPointerDown={() => {
            setKeyed(false);
            setDragging(true);
          }}
          onPointerUp={() => setDragging(false)}
          onPointerCancel={() => setDragging(false)}
          onBlur={() => {
            setKeyed(false);
            setDragging(false);
          }}
        />
        {(dragging || keyed) && (
          <output
            className="price-slider__bubble"
            style={{ left: `calc(1.2rem + (100% - 2.4rem) * ${fraction})` }}
          >
            {bubbleText(value)}
          </output>
        )}
      </div>
    </div>
  );
}
