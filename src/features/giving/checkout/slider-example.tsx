/*
 * Shows the summary of a gift, lets the user choose a payment channel and leads on to the payment
 * screen. The chosen channel is the only state held here; the amount, ids and picture arrive as
 * arguments and are passed on unchanged. A tap on the bar first checks for a signed-in user, and
 * only then goes to the payment route with its values as text.
 */
import './checkout.css';

import { mdiCashMultiple, mdiCreditCardOutline } from '@mdi/js';
import { type ReactElement, useEffect, useId, useState } from 'react';

import { navigator } from '../../../app/navigator';
import { userState } from '../../../state/user-state';
import { BottomBar } from '../../../ui/bottom-bar';
import { Icon } from '../../../ui/icon';
import { TopBar } from '../../../ui/top-bar';
import { useOneAtATime } from '../../../ui/use-one-at-a-time';
import { GivingPicture } from '../giving-picture';
import type { CheckoutArgs } from './checkout-args';
import { SingingCharacter } from './singing-character';

export { SingingCharacter } from './singing-character';

/**
 * The array order is the order on screen. Each member serves as the React key, the radio's value
 * and part of its label's id, so members must stay unique.
 */
const channels = [
  {
    member: SingingCharacter.creditCard,
    label: 'Credit Card / Debit Card',
    icon: mdiCreditCardOutline,
  },
  { member: SingingCharacter.onlineBanking, label: 'Online Banking (FPX)', icon: mdiCashMultiple },
] as const;

export function SliderExample({
  wishId,
  imgUrl,
  name,
  amount,
  invoiceId,
  eventId,
}: CheckoutArgs): ReactElement {
  // One channel is chosen from the start and a radio can only swap it for another, so paying needs
  // no check for a missing choice.
  const [channel, setChannel] = useState(SingingCharacter.creditCard);
  // Prefixes the element ids and the radio group's name, so that two checkouts in the document at
  // once would not share labels or unselect each other's radios.
  const ids = useId();

  const payNow = (): void => {
    // Undefined and the empty string both count as signed out. The tap then ends at the sign-in
    // screen: nothing here resumes the payment, so "Pay now" has to be tapped again afterwards.
    if (userState.id === undefined || userState.id === '') {
      navigator.push('/signin');
      return;
    }
    // The values are positional, so their order must match what the route expects. A gift of 150
    // to wish 7 by card, with no invoice, sends '7', '150', 'creditCard', 'null', '0'. The missing
    // invoice is spelled out as 'null' because String(undefined) would give 'undefined'.
    navigator.goNamed('/starbloom/paymentCreated', [
      String(wishId),
      String(amount),
      channel,
      invoiceId === undefined ? 'null' : String(invoiceId),
      String(eventId),
    ]);
  };
  const pay = useOneAtATime(payNow);
  // "Pay now" is the only way on: have the payment screen's code at hand for the tap.
  useEffect(() => navigator.preloadNamed('/starbloom/paymentCreated'), []);

  // For the name "a" the summary begins "Make a wishes come true"; any other name gets "'s" added,
  // so "b" gives "Make b's wishes".
  return (
    <div className="page page--white checkout">
      <TopBar title="Summary" />
      <div className="scroll">
        <div className="checkout__summary">
          <GivingPicture url={imgUrl} className="checkout__picture" />
          <p className="checkout__summary-text">
            {'Make ' +
              name +
              (name === 'a' ? '' : "'s") +
              ' wishes come true \n\n RM' +
              amount +
              ' \n Adoption'}
          </p>
        </div>
        <h2 id={`${ids}-heading`} className="checkout__heading">
          Payment Channel
        </h2>
        <hr className="checkout__divider" />
        <div role="radiogroup" aria-labelledby={`${ids}-heading`}>
          {channels.map(({ member, label, icon }) => (
            <div key={member}>
              <label className="checkout__channel">
                <Icon path={icon} />
                <span id={`${ids}-${member}`} className="checkout__channel-label">
                  {label}
                </span>
                <input
                  type="radio"
                  name={`${ids}-channel`}
                  value={member}
                  checked={channel === member}
                  onChange={() => setChannel(member)}
                  aria-labelledby={`${ids}-${member}`}
                  className="checkout__radio"
                />
              </label>
              <hr className="checkout__divider" />
            </div>
          ))}
        </div>
        <div className="checkout__total">
          <span>Total</span>
          <span>{'RM ' + amount}</span>
        </div>
      </div>
      <BottomBar element="footer" className="checkout__bottom" onClick={pay}>
        Pay now
      </BottomBar>
    </div>
  );
}
