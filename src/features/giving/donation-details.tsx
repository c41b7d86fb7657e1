import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../ui/placeholder-screen';

export interface DonationDetailsArgs {
  id: number;
  imgUrl: string;
  wishRequest: string;
  name: string;
  age: string;
  currentAmount: number | undefined;
  maxAmount: number | undefined;
  minAmount: number | undefined;
  condition: string;
  description: readonly unknown[];
  isAdopted: boolean;
}

export function DonationDetails(_args: DonationDetailsArgs): ReactElement {
  return <PlaceholderScreen name="DonationDetails" />;
}
