/*
 * Describes the two requests that opening /home is swept for, the dashboard and the upcoming
 * events, both as user 1 and with the same check.
 */
import { homeUsable, loads, opened, type Row } from './row';

export const homeRows: readonly Row[] = [
  {
    screen: 'Home tab',
    request: 'GET dashboard',
    method: 'GET',
    path: 'dashboard',
    user: 1,
    reach: opened('/home'),
    trigger: loads('/home'),
    usable: homeUsable,
  },
  {
    screen: 'Home tab',
    request: 'GET events/upcoming',
    method: 'GET',
    path: 'events/upcoming',
    user: 1,
    reach: opened('/home'),
    trigger: loads('/home'),
    usable: homeUsable,
  },
];
