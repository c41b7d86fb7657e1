/**
 * Builds the starting invoices and the gift records that belong to them, as new objects on each
 * call. A transaction points to its invoice through invoice_id: 900 belongs to invoice 58 and 901
 * to invoice 56, the two paid ones. Amount, payment type and title are written out again in the
 * transaction, so a change to a paid invoice has to be made in both places.
 */
export interface SeedInvoice {
  id: number;
  user_id: number;
  /** A whole number of ringgit, as a text the way the backend sends it. */
  amount: string;
  description: string;
  status: string;
  download_link: string | null;
  /**
   * Null unless the invoice is for a wish. No seeded invoice fills both this and events_id; a
   * general donation leaves both null.
   */
  wishes_id: number | null;
  events_id: number | null;
  payment_type: string;
  created_on: string;
}

export interface SeedTransaction {
  id: number;
  user_id: number;
  invoice_id: number;
  /**
   * A number here, where the invoice holds text: 250 against "250" for invoice 58.
   */
  amount: number;
  status: string;
  payment_type: string;
  title: string;
  imgUrl: string;
  created_on: string;
}

export interface GivingSeed {
  invoices: SeedInvoice[];
  transactions: SeedTransaction[];
}

/**
 * The donor's (user 1) invoices and gifts, for the seeded wish 1 and event 1. Invoice 57 is an
 * unpaid one for wish 1, 61 one for event 1, 62 one for neither; 60 is in a state the app does
 * not know.
 */
export function seedGiving(): GivingSeed {
  // Only the id is required; the spread comes last, so given fields replace the defaults. Invoice
  // 57 keeps "500" and "unpaid", while 56 overrides both.
  const invoice = (fields: Partial<SeedInvoice> & Pick<SeedInvoice, 'id'>): SeedInvoice => ({
    user_id: 1,
    amount: '500',
    description: 'Wish adoption',
    status: 'unpaid',
    download_link: null,
    wishes_id: null,
    events_id: null,
    payment_type: 'creditCard',
    created_on: '2024-03-05T06:05:00Z',
    ...fields,
  });
  // The invoices are in neither id nor date order (56, the oldest, comes last), so a reader that
  // needs an order must sort.
  return {
    invoices: [
      invoice({ id: 57, wishes_id: 1, description: 'Adoption of the wish of Aisyah' }),
      invoice({
        id: 58,
        status: 'paid',
        amount: '250',
        wishes_id: 1,
        description: 'Adoption of the wish of Aisyah',
        download_link: 'invoice-58.pdf',
        created_on: '2024-02-14T01:30:00Z',
      }),
      invoice({
        id: 59,
        status: 'cancelled',
        amount: '100',
        events_id: 1,
        description: 'Donation to Charity Run events',
        created_on: '2024-01-20T10:00:00Z',
      }),
      invoice({ id: 60, status: 'processing', amount: '300', description: 'General donation' }),
      invoice({
        id: 61,
        events_id: 1,
        amount: '200',
        description: 'Donation to Charity Run events',
      }),
      invoice({ id: 62, amount: '150', description: 'General donation' }),
      invoice({
        id: 56,
        status: 'paid',
        amount: '80',
        description: 'General donation',
        payment_type: 'onlineBanking',
        created_on: '2023-12-01T04:00:00Z',
      }),
    ],
    transactions: [
      {
        id: 900,
        user_id: 1,
        invoice_id: 58,
        amount: 250,
        status: 'success',
        payment_type: 'creditCard',
        title: 'Adoption of the wish of Aisyah',
        imgUrl: 'wish-aisyah.jpg',
        created_on: '2024-03-05T06:05:00Z',
      },
      {
        id: 901,
        user_id: 1,
        invoice_id: 56,
        amount: 80,
        status: 'success',
        payment_type: 'onlineBanking',
        title: 'General donation',
        imgUrl: '',
        created_on: '2023-12-01T04:00:00Z',
      },
    ],
  };
}
