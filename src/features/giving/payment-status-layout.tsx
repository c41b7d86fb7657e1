/*
 * Draws a payment status screen from the color, picture and texts its caller passes. The color
 * serves the status and the Home button alike, while the top bar keeps primaryColor.
 */
import './payment.css';

import type { ReactElement } from 'react';

import { navigator } from '../../app/navigator';
import { appText, primaryColor } from '../../state/palette';
import { asset } from '../../ui/asset';
import { StatusLayout } from '../../ui/status-layout';
import { TopBar } from '../../ui/top-bar';

/**
 * HTML shows the \n as a blank unless the styling keeps line breaks.
 */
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
  // Shared by the back arrow and the Home button, so going back leads to /home and not to the
  // previous screen.
  const goHome = (): void => navigator.go('/home');
  return (
    <div className="page page--white">
      <TopBar background={primaryColor} color={appText} onBack={goHome} />
      <StatusLayout
        large
        color={color}
        picture={<img src={asset(picture)} alt="" className="payment-status__picture" />}
        title={title}
        firstLine={firstLine}
        secondLine={secondLine}
        home={{ background: color, color: '#ffffff' }}
        onHome={goHome}
      />
    </div>
  );
}
