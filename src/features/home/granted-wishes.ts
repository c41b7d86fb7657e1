/** The charity's record of granted wishes, as published; not loaded from the backend. */
export interface StateRow {
  /**
   * Also the React key of the row on the home tab, so a name may occur only once in a list.
   */
  state: string;
  /**
   * A path that goes through asset() when the row is drawn, not a finished address.
   */
  badge: string;
  count: string;
}

/**
 * Equals the sum of the counts below, 887 in the west and 100 in the east, so a changed row needs
 * a changed total. Nothing computes it.
 */
export const wishesGranted = '987';
export const familiesReached = '4375';
export const recordNote = 'Updated up to 31st Oct 2023';

/**
 * Rows appear in the order written here, as nothing sorts them. The counts are texts, shown as
 * they stand.
 */
export const westMalaysia: readonly StateRow[] = [
  { state: 'Selangor', badge: 'assets/img/statistic/selangor.png', count: '310' },
  { state: 'Kuala Lumpur', badge: 'assets/img/statistic/kl.png', count: '232' },
  { state: 'Perak', badge: 'assets/img/statistic/perak.png', count: '110' },
  { state: 'Pahang', badge: 'assets/img/statistic/pahang.png', count: '59' },
  { state: 'Negeri Sembilan', badge: 'assets/img/statistic/sembilan.png', count: '70' },
  { state: 'Melaka', badge: 'assets/img/statistic/malacca.png', count: '42' },
  { state: 'Johor', badge: 'assets/img/statistic/johor.png', count: '32' },
  { state: 'Kedah', badge: 'assets/img/statistic/kedah.png', count: '14' },
  { state: 'Pulau Pinang', badge: 'assets/img/statistic/penang.png', count: '10' },
  { state: 'Perlis', badge: 'assets/img/statistic/perlis.png', count: '3' },
  { state: 'Terengganu', badge: 'assets/img/statistic/terengganu.png', count: '4' },
  { state: 'Kelantan', badge: 'assets/img/statistic/kelantan.png', count: '1' },
];

export const eastMalaysia: readonly StateRow[] = [
  { state: 'Sarawak', badge: 'assets/img/statistic/sarawak.png', count: '3' },
  { state: 'Sabah', badge: 'assets/img/statistic/sabah.png', count: '97' },
];
