/** An event as the backend sends it, with its display members nested under "description". */
export interface SeedEvent {
  id: number;
  type: string;
  param: string | null;
  pdf_url: string;
  /** A value starting with "/" is an address on the sandbox itself. */
  web_url: string;
  is_login: boolean | null;
  is_donation_enabled: boolean;
  event_date: string;
  event_end: string;
  description: {
    imgUrl: string;
    when: string;
    title: string;
    where: string;
    description: string;
    long_description: unknown[] | '';
  };
}

const day = 24 * 60 * 60 * 1000;

/** Malaysian wall-clock time without a zone, as an event's local date. */
function localText(at: number): string {
  return new Date(at + 8 * 60 * 60 * 1000).toISOString().slice(0, 19);
}

/**
 * One event of each kind, with the dates laid around the time of the seed so that every
 * status shows: a running app event that takes donations, an upcoming one without
 * donations or picture, a passed one that still takes donations, a PDF, an open web page,
 * a sign-in-only web page and one of a kind the app does not know.
 */
export function seedEvents(now = Date.now()): SeedEvent[] {
  const at = (days: number): string => new Date(now + days * day).toISOString();
  return [
    {
      id: 1,
      type: 'app',
      param: null,
      pdf_url: '',
      web_url: '',
      is_login: false,
      is_donation_enabled: true,
      event_date: at(-1),
      event_end: at(2),
      description: {
        imgUrl: 'event-run.jpg',
        when: 'This weekend, 7:00 AM',
        title: 'Charity Run',
        where: 'Taman Tasik Titiwangsa, Kuala Lumpur',
        description: 'Run 5 km or 10 km and every step grants a wish.',
        long_description: [
          { type: 'title', content: 'Run for a wish' },
          {
            type: 'paragraph',
            content: 'Join hundreds of Stargivers around the lake. Medals for every finisher.',
          },
          { type: 'space' },
          { type: 'paragraph', content: 'Flag-off at 7:00 AM.\nBring water and a smile.' },
          { type: 'video', content: 'https://video.example/run' },
          { type: 'footer', content: 'All proceeds go to the wishes of critically ill children.' },
        ],
      },
    },
    {
      id: 2,
      type: 'app',
      param: null,
      pdf_url: '',
      web_url: '',
      is_login: false,
      is_donation_enabled: false,
      event_date: localText(now + 10 * day),
      event_end: localText(now + 10 * day + 4 * 60 * 60 * 1000),
      description: {
        imgUrl: '',
        when: 'Next month, 7:30 PM',
        title: 'Wish Gala Dinner',
        where: 'Kuala Lumpur Convention Centre',
        description: 'An evening with the families whose wishes came true.',
        long_description: '',
      },
    },
    {
      id: 3,
      type: 'app',
      param: null,
      pdf_url: '',
      web_url: '',
      is_login: false,
      is_donation_enabled: true,
      event_date: at(-30),
      event_end: at(-29),
      description: {
        imgUrl: 'event-raya.jpg',
        when: 'Last month',
        title: 'Hari Raya Open House',
        where: 'Starbloom office, Petaling Jaya',
        description: 'Thank you for celebrating with us. Gifts are still welcome.',
        long_description: [
          {
            type: 'paragraph',
            content: 'Over 200 guests joined the children for ketupat and games.',
          },
        ],
      },
    },
    {
      id: 4,
      type: 'pdf',
      param: null,
      pdf_url: 'event-annual-report.pdf',
      web_url: '',
      is_login: false,
      is_donation_enabled: false,
      event_date: at(-60),
      event_end: at(-59),
      description: {
        imgUrl: 'event-report.jpg',
        when: 'Published in March',
        title: 'Annual Report 2023',
        where: 'Online',
        description: 'How your gifts granted 987 wishes.',
        long_description: [],
      },
    },
    {
      id: 5,
      type: 'web',
      param: null,
      pdf_url: '',
      web_url: '/__events/volunteer-day',
      is_login: false,
      is_donation_enabled: false,
      event_date: at(-7),
      event_end: at(-6),
      description: {
        imgUrl: '',
        when: 'Last week',
        title: 'Volunteer Day Highlights',
        where: 'Penang',
        description: 'Photos and stories from our volunteers.',
        long_description: [],
      },
    },
    {
      id: 6,
      type: 'web',
      param: null,
      pdf_url: '',
      web_url: '/api/events/6/personal-url',
      is_login: true,
      is_donation_enabled: false,
      event_date: at(5),
      event_end: at(6),
      description: {
        imgUrl: '',
        when: 'Next Saturday',
        title: 'My Stargiver Pass',
        where: 'Online',
        description: 'Sign in to get your personal pass for the members-only preview.',
        long_description: [],
      },
    },
    {
      id: 7,
      type: 'podcast',
      param: 'episode-12',
      pdf_url: '',
      web_url: '',
      is_login: false,
      is_donation_enabled: false,
      event_date: at(-2),
      event_end: at(20),
      description: {
        imgUrl: '',
        when: 'Every Friday',
        title: 'Starbloom Stories Podcast',
        where: 'Online',
        description: 'Coming soon to the app.',
        long_description: [],
      },
    },
  ];
}
