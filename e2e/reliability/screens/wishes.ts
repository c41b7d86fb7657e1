/*
 * Describes the one request swept on the wishes tab, with switching tabs as the check.
 */
import { loads, opened, switchTabs, type Row } from './row';

export const wishesTabRows: readonly Row[] = [
  {
    screen: 'Wishes tab',
    request: 'GET wishes',
    method: 'GET',
    path: 'wishes',
    reach: opened('/donation'),
    trigger: loads('/donation'),
    usable: switchTabs,
  },
];
