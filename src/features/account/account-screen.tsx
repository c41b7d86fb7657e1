/*
 * Draws the account tab for guests and signed-in users from three sources: the shared user state,
 * the donation summary loaded when the screen shows, and the app's version. The user state decides
 * the name, the sign-in or sign-out button, whether deletion is offered and where the menu rows
 * lead. The summary and the version start as placeholders and are filled in when their answers
 * arrive. Signing out and deletion are handed to the account actions, one question at a time.
 */
import {
  mdiChevronRight,
  mdiEmail,
  mdiHistory,
  mdiPencil,
  mdiPhone,
  mdiReceiptTextOutline,
  mdiShieldAlertOutline,
  mdiStar,
} from '@mdi/js';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';

import { navigator } from '../../app/navigator';
import type { RoutePath } from '../../app/route-paths';
import { textOf } from '../../backend/json';
import { dataObjectOf } from '../../backend/request';
import { getAppInfo } from '../../platform/app-info';
import { appText, primaryColor, quaternaryColor } from '../../state/palette';
import { useLoadOnShow, useStillShown } from '../../state/use-load-on-show';
import { useUserState } from '../../state/use-user-state';
import { userState } from '../../state/user-state';
import { Button } from '../../ui/button';
import { Icon } from '../../ui/icon';
import { IconButton } from '../../ui/icon-button';
import { useOneAtATime } from '../../ui/use-one-at-a-time';
import { grantedRequest } from '../shared/tab-first-requests';
import './account-screen.css';
import { confirmDeletion, confirmSignOut } from './account-actions';
import { Avatar } from './avatar';
import { memberSince } from './member-since';
import { PullToRefresh } from './pull-to-refresh';

/**
 * One menu row. `state` has two uses: it is the row's key, so it must be unique within its list,
 * and it is the name looked up in accountScreens. A row with `show` false is left out.
 */
interface MenuEntry {
  text: string;
  state: string;
  show: boolean;
  icon: string;
  color: string;
}

const accountMenu: readonly MenuEntry[] = [
  { text: 'Edit Profile', state: 'profile', show: true, icon: mdiPencil, color: primaryColor },
  {
    text: 'Invoices',
    state: 'invoices',
    show: true,
    icon: mdiReceiptTextOutline,
    color: primaryColor,
  },
  { text: 'Wishes History', state: 'wishes', show: true, icon: mdiHistory, color: primaryColor },
];

/**
 * These rows are not looked up in accountScreens: the About menu's tap handler ignores the entry
 * and opens the privacy policy. A second row added here would open that same screen until the
 * handler tells the entries apart.
 */
const aboutMenu: readonly MenuEntry[] = [
  {
    text: 'Privacy Policy',
    state: 'privacy',
    show: true,
    icon: mdiShieldAlertOutline,
    color: primaryColor,
  },
];

/**
 * Keyed by a menu entry's `state`. An account menu row whose state has no key here does nothing
 * when a signed-in user taps it.
 */
const accountScreens: Record<string, RoutePath> = {
  profile: '/editProfile',
  invoices: '/invoicesHistory',
  wishes: '/wishesHistory',
  setting: '/setting',
};

/** The account tab's way into another screen: the tab's own path first, then the screen. */
function openFromAccount(screenPath: RoutePath): void {
  navigator.go('/account');
  navigator.push(screenPath);
}

/**
 * Left unknown because the backend's values are not checked. An undefined member covers both a
 * summary not loaded yet and an answer without that value, and either way the placeholder is
 * drawn.
 */
interface Summary {
  grantedAmount?: unknown;
  grantedCount?: unknown;
}

/** A received value in its plain text form (JSON null too), or the placeholder while absent. */
function shown(value: unknown, placeholder: string): string {
  return value === undefined ? placeholder : textOf(value);
}

export function Account(): ReactElement {
  const [summary, setSummary] = useState<Summary>({});
  const [info, setInfo] = useState({ version: 'Unknown', build: 'Unknown' });
  // Tells a late callback whether the screen is still there to be updated.
  const stillShown = useStillShown();
  // A question asked twice at once would stand twice, one notice over the other.
  const ask = useOneAtATime((question: () => Promise<void>) => question());
  // Drawn again whenever the user state is read, as after the profile editor saves.
  const user = useUserState();
  // Anything but true counts as a guest, so a state without the flag offers Sign In and hides the
  // deletion button.
  const isLoggedIn = user.isLoggedIn === true;

  // The first function fetches, the second takes the answer, and `reload` lets the pull gesture
  // repeat both. The second reads userState itself rather than `isLoggedIn`, which is fixed at the
  // render that made the closure, so a sign-out while the request was under way is noticed.
  const { reload: _getDonationApi } = useLoadOnShow(
    () => grantedRequest.answer(),
    (answer) => {
      // A guest's answer says nothing about them.
      if (userState.isLoggedIn !== true) return;
      // A failed answer has no data object, so both members become undefined and earlier figures
      // give way to placeholders. With granted_amt 50 and granted_count 2 the figures read "RM 50"
      // and "2"; after a failed reload they read "RM --" and "-".
      const data = dataObjectOf(answer);
      setSummary({ grantedAmount: data?.granted_amt, grantedCount: data?.granted_count });
    },
  );

  // The version does not depend on the user, so this effect is tied to `stillShown` alone and does
  // not run again when the user state changes.
  useEffect(() => {
    getAppInfo().then(
      (next) => {
        // The answer may come after the user has left the tab; it is then dropped.
        if (stillShown()) setInfo(next);
      },
      () => undefined, // stays "Unknown"
    );
  }, [stillShown]);

  // One of the two names is enough to replace "Star Giver". A guest gets "Star Giver" even when
  // the state still holds a name.
  const firstName = user.firstName ?? '';
  const lastName = user.lastName ?? '';
  const name =
    isLoggedIn && (firstName !== '' || lastName !== '') ? `${firstName} ${lastName}` : 'Star Giver';

  // For a guest any row of this menu leads to sign-in, because the login test comes before the
  // lookup has any effect. The privacy policy does not pass through here and so stays open to
  // guests.
  function onMenu(entry: MenuEntry): void {
    const screen = accountScreens[entry.state];
    if (!isLoggedIn) openFromAccount('/signin');
    else if (screen) openFromAccount(screen);
  }

  return (
    <main className="account">
      <header className="top-bar account__bar" style={{ background: primaryColor, color: appText }}>
        <IconButton path={mdiStar} label="Starbloom" color={appText} onClick={() => undefined} />
        <h1 className="top-bar__title account__bar-title">Starbloom MY</h1>
        <span className="account__bar-balance" aria-hidden="true" />
      </header>
      <PullToRefresh
        className="account__body"
        onRefresh={async () => {
          await _getDonationApi();
          // Keeps the refresh pending for about a second after the reload has finished, so that
          // even an instant answer leaves the gesture's feedback visible. If the reload throws,
          // this wait is skipped.
          await new Promise((resolve) => setTimeout(resolve, 1000));
        }}
      >
        <section className="account__profile">
          <Avatar size={7} />
          <div className="account__who">
            <p className="account__name">{name}</p>
            <p className="account__since">
              {isLoggedIn ? memberSince(user.createdDate) : 'Join us now!'}
            </p>
            {isLoggedIn ? (
              <button
                type="button"
                className="account__sign"
                style={{ color: quaternaryColor, borderColor: quaternaryColor }}
                onClick={() => ask(confirmSignOut)}
              >
                Sign Out
              </button>
            ) : (
              <button
                type="button"
                className="account__sign"
                style={{ color: primaryColor, borderColor: primaryColor }}
                onClick={() => openFromAccount('/signin')}
              >
                Sign In
              </button>
            )}
          </div>
        </section>

        <Section title="Account">
          <p className="account__contact" style={{ color: primaryColor }}>
            <Icon path={mdiPhone} size={20} />
            <strong>{user.mobileNo || '-'}</strong>
          </p>
          <p className="account__contact" style={{ color: primaryColor }}>
            <Icon path={mdiEmail} size={20} />
            <span>{user.email || '-'}</span>
          </p>
        </Section>

        <Section title="Donations">
          <div className="account__donations">
            <div className="account__figure">
              <p className="account__figure-value">{'RM ' + shown(summary.grantedAmount, '--')}</p>
              <p className="account__figure-caption">Wishes Amount</p>
            </div>
            <div className="account__figure">
              <p className="account__figure-value">{shown(summary.grantedCount, '-')}</p>
              <p className="account__figure-caption">Wishes Granted</p>
            </div>
          </div>
        </Section>

        <Section title="Settings">
          <Menu entries={accountMenu} onTap={onMenu} />
        </Section>

        <Section title="About App">
          <Menu entries={aboutMenu} onTap={() => openFromAccount('/privacyPolicy')} />
          <div className="account__footer">
            <span className="account__version">{`Version ${info.version} (${info.build})`}</span>
            <span className="account__powered" style={{ color: primaryColor }}>
              Powered by Tessaro
            </span>
          </div>
        </Section>

        {isLoggedIn && (
          <div className="account__delete">
            <Button
              className="account__delete-button"
              background={quaternaryColor}
              color="#fff"
              onClick={() => ask(confirmDeletion)}
            >
              Delete Account
            </Button>
          </div>
        )}
      </PullToRefresh>
    </main>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <section className="account__section">
      <h2 className="account__section-title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Draws the rows but decides nothing about where they lead: the tapped entry goes back to the
 * caller, so one component serves both the login-dependent menu and the one open to guests.
 */
function Menu({
  entries,
  onTap,
}: {
  entries: readonly MenuEntry[];
  onTap: (entry: MenuEntry) => void;
}): ReactElement {
  return (
    <ul className="account__menu">
      {entries
        .filter((entry) => entry.show)
        .map((entry) => (
          <li key={entry.state}>
            <button
              type="button"
              className="account__menu-row"
              style={{ color: entry.color }}
              onClick={() => onTap(entry)}
            >
              <Icon path={entry.icon} size={22} />
              <span className="account__menu-label">{entry.text}</span>
              <Icon path={mdiChevronRight} size={18} />
            </button>
          </li>
        ))}
    </ul>
  );
}
