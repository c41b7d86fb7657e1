/** A wish as the backend sends it: amounts are texts, pictures bare file names. */
export interface SeedWish {
  /**
   * Unique within this list. The giving seed refers to wish 1 by this id and repeats its name and
   * picture, so those must change together.
   */
  id: number;
  imgUrl: string;
  wishRequest: string;
  name: string;
  /**
   * Number or text: wish 2 sends "10" where the others send numbers, so convert it before
   * calculating.
   */
  age: number | string;
  /**
   * Convert amounts before comparing them, as texts compare character by character and "1200"
   * sorts before "500". The sum may also pass the target: wish 2 has 6000 of 5000, which leaves
   * -1000 to go.
   */
  current_amount: string;
  target_amount: string;
  min_amount: string;
  /**
   * May be missing altogether, as may the description; wish 4 has neither.
   */
  condition?: string | null;
  description?: string[];
  /**
   * Set by hand and not derived from the amounts: wish 3 at 3000 of 3000 is adopted, wish 2 above
   * its target is not.
   */
  is_adopted: boolean;
}

/**
 * The open wishes: one part-funded, one over its target, one adopted, one without a
 * picture or condition, one with nothing collected yet.
 */
export function seedWishes(): SeedWish[] {
  return [
    {
      id: 1,
      imgUrl: 'wish-aisyah.jpg',
      wishRequest: 'To visit Legoland Malaysia with her family',
      name: 'Aisyah',
      age: 7,
      current_amount: '1200',
      target_amount: '5000',
      min_amount: '50',
      condition: 'Acute lymphoblastic leukaemia',
      description: [
        'Aisyah has spent most of the past year in hospital in Kuala Lumpur.',
        'She dreams of a day at Legoland with her parents and two little brothers, away from the ward.',
        'Your gift covers the tickets, the travel to Johor and a night at the park hotel.',
      ],
      is_adopted: false,
    },
    {
      id: 2,
      imgUrl: 'wish-haziq.jpg',
      wishRequest: 'A laptop to keep up with school from home',
      name: 'Muhammad Haziq',
      age: '10',
      current_amount: '6000',
      target_amount: '5000',
      min_amount: '100',
      condition: 'Congenital heart disease',
      description: [
        'Haziq misses many school days for treatment.',
        'A laptop lets him follow his lessons and chat with his class.',
      ],
      is_adopted: false,
    },
    {
      id: 3,
      imgUrl: 'wish-meiling.jpg',
      wishRequest: 'A princess-themed bedroom',
      name: 'Tan Mei Ling',
      age: 5,
      current_amount: '3000',
      target_amount: '3000',
      min_amount: '50',
      condition: 'Neuroblastoma',
      description: ['A kind donor has adopted this wish. Gifts still help the family.'],
      is_adopted: true,
    },
    {
      id: 4,
      imgUrl: '',
      wishRequest: 'To meet his favourite football team',
      name: 'Arjun',
      age: 12,
      current_amount: '0',
      target_amount: '2500',
      min_amount: '50',
      is_adopted: false,
    },
  ];
}
