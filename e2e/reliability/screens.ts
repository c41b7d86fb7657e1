import { accountRows } from './screens/account';
import { appRows } from './screens/app';
import { eventRows } from './screens/events';
import { givingRows } from './screens/giving';
import { homeRows } from './screens/home';
import type { Row } from './screens/row';
import { volunteerRows } from './screens/volunteer';
import { wishesTabRows } from './screens/wishes';

/** The swept screens and their requests, by area, in the order of the matrix. */
export const rows: readonly Row[] = [
  ...appRows,
  ...homeRows,
  ...wishesTabRows,
  ...eventRows,
  ...accountRows,
  ...givingRows,
  ...volunteerRows,
];
