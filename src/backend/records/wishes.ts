/*
 * Builds a wish record from the backend's JSON, turning the three amounts from text into numbers
 * and the picture into an address. A RecordError is raised if the wish is no object or an amount
 * is not sent as text.
 */
import { objectOf, pictureUrl, wholeNumberText } from './fields';

/** A child's wish open for donations. Members marked unknown are kept as received. */
export interface Wishes {
  readonly id: unknown;
  readonly imgUrl: string;
  readonly wishRequest: unknown;
  readonly name: unknown;
  readonly age: unknown;
  /**
   * Undefined when the text is not a whole number that can be held exactly, such as "1500.50";
   * code that calculates with an amount has to allow for that.
   */
  readonly currentAmount: number | undefined;
  readonly maxAmount: number | undefined;
  readonly minAmount: number | undefined;
  readonly condition: unknown;
  readonly description: unknown;
  readonly isAdopted: unknown;
}

export function wishesFromJson(json: unknown): Wishes {
  const o = objectOf(json, 'wish');
  return {
    id: o.id,
    imgUrl: pictureUrl(o.imgUrl),
    wishRequest: o.wishRequest,
    name: o.name,
    age: o.age,
    currentAmount: wholeNumberText(o, 'current_amount'),
    maxAmount: wholeNumberText(o, 'target_amount'),
    minAmount: wholeNumberText(o, 'min_amount'),
    condition: o.condition,
    description: o.description,
    isAdopted: o.is_adopted,
  };
}

/**
 * Uses the record's names, so target_amount comes back as maxAmount.
 */
export function wishesToJson(wish: Wishes): Record<string, unknown> {
  return { ...wish };
}
