import './payment.css';

import type { ReactElement } from 'react';

import { navigator } from '../../app/navigator';
import { appText, primaryColor } from '../../state/palette';
import { asset } from '../../ui/asset';
import { Button } from '../../ui/button';
import { Multiline } from '../../ui/multiline';
import { TopBar } from '../../ui/top-bar';

export const redirectNote =
  'You will be redirected to the home page shortly\nor click here to return to home page';

/** The one layout of the payment screens: a picture in a circle, a title, two lines and "Home". */
export function PaymentStatusLayout({
  color,
  picture,
  title,
  firstLine,
  secondLine,
}: {
  color: string;
  picture: string;
  title: string;
  firstLine: string;
  secondLine: string;
}): ReactElement {
  const goHome = (): void => navigator.go('/home');
  return (
    <div className="page page--white">
      <TopBar background={primaryColor} color={appText} onBack={goHome} />
      <main className="payment-status">
        <div className="payment-status__circle" style={{ background: color }}>
          <img src={asset(picture)} alt="" className="payment-status__picture" />
        </div>
        <h2 className="payment-status__title" style={{ color }}>
          {title}
        </h2>
        <p className="payment-status__first">{firstLine}</p>
        <p className="payment-status__second">
          <Multiline text={secondLine} />
        </p>
        <Button
          background={color}
          color="#ffffff"
          className="payment-status__home"
          onClick={goHome}
        >
          Home
        </Button>
      </main>
    </div>
  );
}
