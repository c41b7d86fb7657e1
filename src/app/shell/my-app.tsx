import { mdiAccountCircle, mdiCalendarToday, mdiHome, mdiStar } from '@mdi/js';
import { type ReactElement, useEffect, useState } from 'react';

import { Account } from '../../features/account/account-screen';
import { Event } from '../../features/events/event-screen';
import { Donation } from '../../features/giving/donation-screen';
import { Home } from '../../features/home/home-screen';
import { tabFirstRequests } from '../../features/shared/tab-first-requests';
import { primaryColor } from '../../state/palette';
import { checkStoreVersion } from './store-version';
import { type Tab, TabBar } from './tab-bar';
import './shell.css';

export type TabIndex = 0 | 1 | 2 | 3;

const tabs: readonly (Tab & { Screen: () => ReactElement })[] = [
  { label: 'Home', icon: mdiHome, Screen: Home },
  { label: 'Wishes', icon: mdiStar, Screen: Donation },
  { label: 'Events', icon: mdiCalendarToday, Screen: Event },
  { label: 'Account', icon: mdiAccountCircle, Screen: Account },
];

/** The tap's tab: its first request goes out now, so that it overlaps the tab's render. */
function select(index: number, setSelected: (index: number) => void): void {
  tabFirstRequests[index]?.ask();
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
