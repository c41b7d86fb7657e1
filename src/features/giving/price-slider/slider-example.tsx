/*
 * Lets a donor choose an amount for a wish or event, or an admin credit one, from a single screen.
 * The bounds become a SliderRange once; a donor moves value along it and goes on to CheckoutPage,
 * while an admin types an amount, confirms it and has it added to the wish by a request. Both
 * start at the bottom button, whose handler tests the range, the login and the role in that order.
 */
import './price-slider.css';

import { mdiArrowLeft, mdiStar } from '@mdi/js';
import { type ReactElement, useEffect, useState } from 'react';

import { navigator } from '../../../app/navigator';
import { messageOf, path, request, succeeded } from '../../../backend/request';
import { adaptiveAction, cancelAction, okAction } from '../../../state/adaptive-action';
import { withLoading } from '../../../state/loading';
import {
  dialogParagraph,
  dialogTitle,
  dialogYesButton,
  primaryColor,
} from '../../../state/palette';
import { useUserState } from '../../../state/use-user-state';
import { userState } from '../../../state/user-state';
import { BottomBar } from '../../../ui/bottom-bar';
import { showDialog } from '../../../ui/dialog';
import { IconButton } from '../../../ui/icon-button';
import { releaseFocusOutsideFields } from '../../../ui/release-focus';
import { Slider } from '../../../ui/slider';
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

/**
 * amount comes from typedAmount, so the address carries a whole number above 0. Success leaves
 * this screen; a failure keeps it and opens a dialog.
 */
async function creditWish(wishId: number, amount: number): Promise<void> {
  // A GET that adds to the wish: the key keeps a resent credit from adding twice.
  const answer = await withLoading(() =>
    request('GET', path`wishes/${wishId}/addAmt/${amount}`, { idempotent: true }),
  );
  if (succeeded(answer)) {
    navigator.go('/starbloom/paymentSuccess.html');
    return;
  }
  // An answer can be ok and still not have succeeded: its own message is shown if it has one. An
  // answer that is not ok gets the fixed text.
  const message = answer.ok ? (messageOf(answer) ?? 'Please try again.') : 'Please try again.';
  await showDialog((close) => ({
    title: 'Credit Failed',
    content: message,
    actions: [okAction(close)],
  }));
}

const noGiftText = 'Gifts cannot be taken right now. Please try again later.';

async function showNoGift(): Promise<void> {
  await showDialog((close) => ({ content: noGiftText, actions: [okAction(close)] }));
}

/** Without a range no gift is taken; the administrator's typed credit needs none. */
function takesNoGift(range: SliderRange | null): boolean {
  // Reads the role from userState at the moment of the call, not from the last render.
  return range === null && userState.role !== 'admin';
}

export function SliderExample(args: PriceSliderArgs): ReactElement {
  // A wishId of 0 changes the button from Adopt to Donate; eventId is only handed on to the
  // checkout.
  const { wishId, imgUrl, subtitle, name, minAmount, maxAmount, eventId } = args;
  // A guest who signs in comes back to this screen with a role.
  const isAdmin = useUserState().role === 'admin';
  // null when the wish's numbers give no sound range: no gift is taken then.
  const [range] = useState(() => sliderRange(minAmount, maxAmount));
  // Worked out on the first render only: 100 to 10000 starts at 500, 1000 to 5000 at 1000. The 0
  // used without a range never reaches the checkout, which is pushed only with one.
  const [value, setValue] = useState(() => (range ? startValue(range) : 0));
  const [typed, setTyped] = useState('');
  const [invalid, setInvalid] = useState(false);

  // A donor is told at once, before reaching for the button.
  useEffect(() => {
    if (takesNoGift(range)) void showNoGift();
  }, [range]);

  const onButton = async (): Promise<void> => {
    // Comes before the login test, so that a guest is not sent to sign in for a gift that would
    // then be refused.
    if (takesNoGift(range)) {
      await showNoGift();
      return;
    }
    if (userState.isLoggedIn !== true) {
      navigator.push('/signin');
      return;
    }
    // The amount is cut to its whole part just as amountText cuts it, so the checkout gets the
    // figure shown above the slider.
    if (userState.role === 'user' && range) {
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
    // Typing does not clear the error; the next press that gets this far does.
    setInvalid(false);
    const amount = typedAmount(typed);
    if (amount === null) {
      setInvalid(true);
      return;
    }
    // The text uses the parsed number, so a typed 0250 is confirmed as RM250. Closing with
    // anything but 'Yes' credits nothing.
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
        ) : range ? (
          <>
            <p className="price-slider__amount">{amountText(value)}</p>
            <AmountSlider range={range} value={value} onChange={setValue} />
          </>
        ) : (
          <p className="price-slider__no-gift">{noGiftText}</p>
        )}
      </div>
      <BottomBar element="footer" className="price-slider__bottom" onClick={adopt}>
        {wishId !== 0 ? 'Adopt' : 'Donate'}
      </BottomBar>
    </div>
  );
}

function Yes(): ReactElement {
  return <span style={{ color: dialogYesButton }}>Yes</span>;
}

/**
 * Binds the range to the general Slider: dragged positions go through snap and single steps
 * through stepFrom, so both follow the same divisions. A fixed range disables it.
 */
function AmountSlider({
  range,
  value,
  onChange,
}: {
  range: SliderRange;
  value: number;
  onChange: (value: number) => void;
}): ReactElement {
  return (
    <Slider
      className="price-slider__pill"
      label="Amount"
      min={range.min}
      max={range.max}
      value={value}
      valueText={amountText(value)}
      bubble={bubbleText(value)}
      disabled={range.fixed}
      snap={(position) => snap(position, range)}
      step={(from, direction) => stepFrom(from, direction, range)}
      onChange={onChange}
    />
  );
}
