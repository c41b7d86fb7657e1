import { mdiAccountCircle, mdiCalendarToday, mdiHome, mdiStar } from '@mdi/js';
import { type ReactElement, useEffect, useState } from 'react';

import type { EarlyRequest } from '../../backend/early-request';
import { Account, earlyGranted } from '../../features/account/account-screen';
import { Event, earlyEvents } from '../../features/events/event-screen';
import { Donation, earlyWishes } from '../../features/giving/donation-screen';
import { earlyDashboard } from '../../features/home/early-dashboard';
import { Home } from '../../features/home/home-screen';
import { primaryColor } from '../../state/palette';
import { checkStoreVersion } from './store-version';
import { type Tab, TabBar } from './tab-bar';
import './shell.css';

export type TabIndex = 0 | 1 | 2 | 3;

interface ShellTab extends Tab {
  Screen: () => ReactElement;
  /** The screen's first request, sent at the tap so that it overlaps the screen's render. */
  firstRequest: EarlyRequest;
}

const tabs: readonly ShellTab[] = [
  { label: 'Home', icon: mdiHome, Screen: Home, firstRequest: earlyDashboard },
  { label: 'Wishes', icon: mdiStar, Screen: Donation, firstRequest: earlyWishes },
  { label: 'Events', icon: mdiCalendarToday, Screen: Event, firstRequest: earlyEvents },
  { label: 'Account', icon: mdiAccountCircle, Screen: Account, firstRequest: earlyGranted },
];

function select(index: number, setSelected: (index: number) => void): void {
  tabs[index]?.firstRequest.ask();
  setSelected(index);
}

/** The four tabs under the bottom bar. Only the selected tab is mounted, so a tab shown again starts afresh. */
export function MyApp({ startTab }: { startTab: TabIndex }): ReactElement {
  const [selected, setSelected] = useState<number>(startTab);

  useEffect(() => {
    let shown = true;
    void checkStoreVersion(() => shown);
    return () => {
      shown = false;
    };
  }, []);

  const { Screen } = tabs[selected] ?? tabs[0]!;
  return (
    <div className="shell" style={{ background: primaryColor }}>
      <div className="shell__body" role="tabpanel" id="shell-tab-panel">
        <Screen key={selected} />
      </div>
      <TabBar tabs={tabs} selected={selected} onSelect={(index) => select(index, setSelected)} />
    </div>
  );
}
