/*
 * Renders the payment screen to static markup and tells its two outcomes apart by their titles:
 * payment in progress or the error page.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';

import { PaymentCreated, type PaymentCreatedArgs } from './payment-created';

/**
 * invoiceId holds the text 'null', which is accepted, while an empty one is refused below.
 */
const valid: PaymentCreatedArgs = {
  wishId: '7',
  wishAmount: '50',
  wishPaymentType: 'creditCard',
  invoiceId: 'null',
  eventId: '0',
};

describe('the payment screen', () => {
  it('shows the payment in progress for what the checkout writes', () => {
    const html = renderToStaticMarkup(<PaymentCreated {...valid} />);
    expect(html).toContain('Payment In Progress');
    expect(html).not.toContain('Page Not Found!');
  });

  it.each<Partial<PaymentCreatedArgs>>([
    { wishPaymentType: 'X' },
    { wishAmount: '0' },
    { wishId: '../users' },
    { invoiceId: '' },
  ])('shows the error page for %j', (change) => {
    // Spread last, the change replaces one argument and leaves the others valid.
    const html = renderToStaticMarkup(<PaymentCreated {...valid} {...change} />);
    expect(html).toContain('Page Not Found!');
    expect(html).not.toContain('Payment In Progress');
  });
});
