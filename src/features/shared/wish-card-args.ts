import { textOf } from '../../backend/json';
import type { Wishes } from '../../backend/records/wishes';
import type { DonationDetailsArgs } from '../giving/donation-details';

/** The details screen's arguments from a wish record; a missing description is an empty list. */
export function detailsArgsOf(wish: Wishes): DonationDetailsArgs {
  return {
    id: typeof wish.id === 'number' ? wish.id : Number(wish.id),
    imgUrl: wish.imgUrl,
    wishRequest: textOf(wish.wishRequest),
    name: textOf(wish.name),
    age: textOf(wish.age),
    currentAmount: wish.currentAmount,
    maxAmount: wish.maxAmount,
    minAmount: wish.minAmount,
    condition: textOf(wish.condition),
    description: Array.isArray(wish.description) ? wish.description : [],
    isAdopted: wish.isAdopted === true,
  };
}
