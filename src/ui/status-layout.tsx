import './status-layout.css';

import type { ReactElement, ReactNode } from 'react';

import { Button } from './button';
import { Multiline } from './multiline';

/**
 * The one layout of the result and waiting screens: a picture in a coloured circle, a title in
 * that colour, two lines and "Home". `large` is the payment results' bigger circle and title;
 * `main` makes it the screen's main landmark (a page that holds it in a frame of its own says no).
 */
export function StatusLayout({
  color,
  picture,
  title,
  firstLine,
  secondLine,
  large = false,
  main = true,
  home,
  onHome,
}: {
  color: string;
  picture: ReactNode;
  title: string;
  firstLine: string;
  secondLine: string;
  large?: boolean;
  main?: boolean;
  home: { background: string; color: string; className?: string };
  onHome: () => void;
}): ReactElement {
  const Root = main ? 'main' : 'div';
  return (
    <Root className={large ? 'status-layout status-layout--large' : 'status-layout'}>
      <div className="status-layout__circle" style={{ background: color }}>
        {picture}
      </div>
      <h2 className="status-layout__title" style={{ color }}>
        {title}
      </h2>
      <p className="status-layout__first">{firstLine}</p>
      <p className="status-layout__second">
        <Multiline text={secondLine} />
      </p>
      <Button
        background={home.background}
        color={home.color}
        className={home.className ? `status-layout__home ${home.className}` : 'status-layout__home'}
        onClick={onHome}
      >
        Home
      </Button>
    </Root>
  );
}
