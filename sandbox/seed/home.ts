import type { SeedWish } from './wishes.ts';

/** What the dashboard answers: its featured wishes and the pop-up picture, if any. */
export interface SeedDashboard {
  wishes: SeedWish[];
  popup: string | null;
}

/** The next event as the home tab reads it: flat, its picture a full address. */
export interface SeedUpcomingEvent {
  id: number;
  imgUrl: string;
  when: string;
  title: string;
  where: string;
  description: string;
  long_description: unknown[];
  is_donation_enabled: boolean;
  event_date: string;
  event_end: string;
  type: string;
  is_login: boolean;
  web_url: string;
  pdf_url: string;
}

export interface HomeTables {
  dashboard: SeedDashboard;
  /** Null: there is no upcoming event (answered with HTTP 404). */
  upcoming: SeedUpcomingEvent | null;
}

function wish(
  id: number,
  name: string,
  age: number,
  current: string,
  target: string,
  imgUrl: string,
  condition: string,
  wishRequest: string,
): SeedWish {
  return {
    id,
    imgUrl,
    wishRequest,
    name,
    age,
    current_amount: current,
    target_amount: target,
    min_amount: '50',
    condition,
    description: [`${name} would love your help.`, 'Every ringgit brings the wish closer.'],
    is_adopted: false,
  };
}

/**
 * Five wishes (the tab shows three and counts five), a pop-up picture, and a sign-in-only web
 * event coming up. `apiAddress` is the backend address as the app reaches it.
 */
export function seedHome(apiAddress: string, now = Date.now()): HomeTables {
  const day = 24 * 60 * 60 * 1000;
  return {
    dashboard: {
      wishes: [
        wish(
          11,
          'Nurul',
          8,
          '1500',
          '6000',
          'home-wish-1.jpg',
          'Thalassaemia',
          'To meet her favourite footballer',
        ),
        wish(12, 'Arjun', 10, '1', '8', 'home-wish-2.jpg', 'Leukaemia', 'A bicycle of his own'),
        wish(
          13,
          'Wei Jie',
          6,
          '0',
          '3000',
          '',
          'Heart disease',
          'A trip to the zoo with his sisters',
        ),
        wish(14, 'Siti', 12, '2500', '2500', '', 'Kidney failure', 'A laptop for school'),
        wish(15, 'Daniel', 9, '300', '4000', '', 'Brain tumour', 'To see the sea at Langkawi'),
      ],
      popup: 'home-popup.jpg',
    },
    upcoming: {
      id: 31,
      imgUrl: `${apiAddress}download/home-upcoming.jpg`,
      when: 'Saturday, 7:00 AM',
      title: 'Star Walk 2024',
      where: 'Putrajaya',
      description: 'Walk with the children and their families.',
      long_description: [{ type: 'paragraph', content: 'A 5 km walk around the lake.' }],
      is_donation_enabled: true,
      event_date: new Date(now + 5 * day).toISOString(),
      event_end: new Date(now + 5 * day + 4 * 60 * 60 * 1000).toISOString(),
      type: 'web',
      is_login: true,
      web_url: `${apiAddress}events/upcoming/personal-url`,
      pdf_url: 'home-guide.pdf',
    },
  };
}
