/*
 * Drives the order review controller with a fake tax request and checks the totals it publishes.
 * Mounting counts once without tax, asks for the tax and counts again with the reply, unless the
 * screen closed meanwhile or the customer is a guest.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrderScreenController } from './orderScreenController';

describe('the older order review flow', () => {
  const customer = {
    billing: { city: 'Pune' },
    shipping: { city: 'Pune' },
    shipping_lines: [{ method_title: 'Flat rate', total: '50.00' }],
  };
  // Gives 18000 paise for products and a discount of 2000 (200 less 180). With 5000 shipping and a
  // tax of 1850 the total is 24850.
  const lines = [{ quantity: 2, product_id: 7, price: '100', subtotal: 200, total: 180 }];

  function controller(answer: () => Promise<unknown>, who: unknown = customer) {
    const askTax = vi.fn(answer);
    const c = new OrderScreenController({
      customer: () => who,
      lines: () => lines,
      baseUrl: () => 'http://shop.example.in',
      askTax,
    });
    return { c, askTax };
  }

  it.each([
    ['a bare number', () => Promise.resolve(18.5), 1850],
    ['a number as text', () => Promise.resolve('18.5'), 0],
    ['an object', () => Promise.resolve({ tax: 18.5 }), 0],
    ['a failed request', () => Promise.reject(new Error('offline')), 0],
  ])('%s sets the tax and the total', async (_, answer, tax) => {
    const { c, askTax } = controller(answer);
    await c.mount();
    expect(c.getState()).toMatchObject({
      tax,
      productsTotal: 18000,
      discount: 2000,
      totalWithDiscount: 18000 + 5000 + tax,
    });
    // Argument 0 is the base URL, argument 1 the order sent with the question.
    expect((askTax.mock.calls[0] as unknown[])[1]).toMatchObject({ shipping_ids: customer.shipping_lines });
  });

  it('drops a reply that comes after the screen closed', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const { c } = controller(() => new Promise((r) => (answer = r)));
    // Not awaited yet: mount runs up to the tax request synchronously, so `answer` is already the
    // resolver when it is called below.
    const mounted = c.mount();
    c.close();
    answer(18.5);
    await mounted;
    expect(c.getState().tax).toBe(0);
  });

  it('asks nothing for a guest', async () => {
    const { c, askTax } = controller(() => Promise.resolve(1), '');
    await c.mount();
    expect(askTax).not.toHaveBeenCalled();
  });

  it('"Continue" changes nothing', async () => {
    const { c } = controller(() => Promise.resolve(1));
    await c.mount();
    const before = c.getState();
    c.addOrder();
    // Identity, not equality: any patch would put a new state object in the store.
    expect(c.getState()).toBe(before);
  });
});
