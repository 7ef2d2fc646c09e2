// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createShop } from '../app';
import { asGuest, b64, logIn, type CustomerClient } from '../fixtures/customerClient';
import { ARJUN, PRIYA } from '../fixtures/customers';
import { deletionRequests } from '../state/deletions';
import { DELETE_REQUEST_SENT } from './orders';

const shop = createShop({ control: true });
let priya: CustomerClient;
let arjun: CustomerClient;
beforeEach(async () => {
  shop.reset();
  priya = await logIn(shop, PRIYA);
  arjun = await logIn(shop, ARJUN);
});

const statement = (who: CustomerClient, userId: number, offset: number) =>
  who.post('kivo_native_get_orders_statement', [
    ['user_id', b64(userId)],
    ['limit', 20],
    ['offset', offset],
  ]);

const invoicesFor = (who: CustomerClient, orderId: number | string) =>
  who.post('kivo_native_order_invoice_android', [['order_id', b64(orderId)]]);
const invoices = (orderId: number | string) => invoicesFor(priya, orderId);

describe('kivo_native_get_orders_statement', () => {
  it('pages the 45 orders of the first customer, newest first, then an empty page', async () => {
    const pages = await Promise.all([0, 20, 40, 60].map((o) => statement(priya, 101, o)));
    expect(pages.map((p) => p.status)).toEqual(['success', 'success', 'success', 'success']);
    expect(pages.map((p) => p.orderdata.length)).toEqual([20, 20, 5, 0]);
    const ids = pages.flatMap((p) => p.orderdata.map((o: any) => o.id));
    expect(new Set(ids).size).toBe(45);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const statuses = new Set(pages.flatMap((p) => p.orderdata.map((o: any) => o.status)));
    for (const s of ['pending', 'processing', 'completed', 'cancelled', 'refunded', 'failed', 'on-hold'])
      expect(statuses).toContain(s);
  });

  it('gives the second customer only their own few orders', async () => {
    const page = await statement(arjun, 102, 0);
    expect(page.orderdata.map((o: any) => o.id)).toEqual([462, 461, 460]);
    expect(page.orderdata.every((o: any) => o.customer_id === 102)).toBe(true);
  });

  it('sends the record fields the order screens read, in both amount forms', async () => {
    const all = (await Promise.all([0, 20, 40].map((o) => statement(priya, 101, o)))).flatMap(
      (p) => p.orderdata,
    );
    const o = all[0];
    for (const key of [
      'id',
      'number',
      'date_created',
      'status',
      'total',
      'sub_total',
      'currency',
      'payment_method',
    ])
      expect(o).toHaveProperty(key);
    expect(o.line_items[0]).toEqual(
      expect.objectContaining({
        product_id: expect.any(Number),
        quantity: expect.any(Number),
        name: expect.any(String),
      }),
    );
    expect(all.some((x) => typeof x.total === 'number')).toBe(true);
    expect(all.some((x) => typeof x.total === 'string')).toBe(true);
    expect(all.some((x) => x.line_items.some((l: any) => l.img === false))).toBe(true);
    expect(all.some((x) => x.line_items.some((l: any) => l.product_variation_id > 0))).toBe(true);
    expect(all.some((x) => x.billing.address_2 === '')).toBe(true);
    expect(all.some((x) => x.tracking_no && x.tracking_url === '')).toBe(true);
    expect(all.some((x) => x.tracking_no && x.tracking_url)).toBe(true);
    expect(all.some((x) => !('payment_method_charges' in x))).toBe(true);
  });

  it.each([
    ['no session', () => asGuest(shop), 101],
    ["another customer's id", () => arjun, 101],
  ])('refuses a statement with %s', async (_case, who, userId) => {
    const reply = await statement(who(), userId, 0);
    expect(reply).toEqual({ status: 'failed', message: 'user not logged in' });
  });
});

describe('kivo_native_order_invoice_android', () => {
  it("lists order 512's invoice and two credit notes, the last without a file", async () => {
    const reply = await invoices(512);
    expect(reply.orderdata.credit_noteno).toEqual([
      {
        credit_note: 'NO',
        printinvnew: expect.stringMatching(/\/demo-invoices\/512\/invoice\.pdf\?key=/),
        orderid: '512',
      },
      { credit_note: 'YES', printinvnew: expect.stringMatching(/credit-note-1\.pdf/), orderid: '512' },
      { credit_note: 'YES', printinvnew: '', orderid: '512' },
    ]);
  });

  it('holds every kind of document list among the seeded orders', async () => {
    const shapes = new Set<string>();
    for (let id = 470; id <= 514; id++) {
      const { orderdata } = await invoices(id);
      const shape =
        orderdata === ''
          ? 'empty text'
          : Array.isArray(orderdata)
            ? 'empty list'
            : orderdata.credit_noteno.map((e: any) => e.credit_note + (e.printinvnew ? '+' : '-')).join(',');
      shapes.add(shape);
    }
    for (const shape of [
      'empty text',
      'empty list',
      'NO+',
      'NO-',
      'NO+,YES+',
      'NO+,YES+,YES-',
      'NO-,YES-',
      'NO+,YES+,YES+',
      'NO+,PENDING+,YES+',
    ])
      expect(shapes).toContain(shape);
  });

  it('serves each listed file as a PDF, and nothing for a changed link', async () => {
    const { orderdata } = await invoices(512);
    const url = new URL(orderdata.credit_noteno[1].printinvnew);
    const res = await shop.app.request(url.pathname + url.search);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const body = Buffer.from(await res.arrayBuffer()).toString('latin1');
    expect(body.startsWith('%PDF-')).toBe(true);
    expect(body).toContain('Credit Note 1 - Order #512');
    for (const path of [
      url.pathname + '?key=0000',
      url.pathname.replace('512', '511') + url.search,
      url.pathname.replace('credit-note-1', 'credit-note-2') + url.search,
      '/demo-invoices/512/..%2F..%2Fetc.pdf' + url.search,
    ])
      expect((await shop.app.request(path)).status).toBe(404);
  });

  it('opens every file any seeded order lists', async () => {
    let files = 0;
    for (let id = 470; id <= 514; id++) {
      const { orderdata } = await invoices(id);
      for (const entry of orderdata?.credit_noteno ?? []) {
        if (!entry.printinvnew) continue;
        const url = new URL(entry.printinvnew);
        const res = await shop.app.request(url.pathname + url.search);
        expect([id, res.status]).toEqual([id, 200]);
        files += 1;
      }
    }
    expect(files).toBeGreaterThanOrEqual(20);
  });

  it.each([['999999'], ['abc'], ['']])('refuses the unknown order %j with no documents', async (id) => {
    expect(await invoices(id)).toMatchObject({ status: 'failed', orderdata: '' });
  });

  it.each([
    ['no web session', () => asGuest(shop)],
    ["another customer's session", () => arjun],
  ])('lists no documents of an order to %s', async (_case, who) => {
    const reply = await invoicesFor(who(), 512);
    expect(reply).toMatchObject({ status: 'failed', orderdata: '' });
    expect(JSON.stringify(reply)).not.toContain('demo-invoices');
  });
});

describe('kivo_native_order_details', () => {
  const details = (orderId: number, userId: number) =>
    asGuest(shop).post('kivo_native_order_details', [
      ['order_id', b64(orderId)],
      ['user_id', b64(userId)],
    ]);

  it("answers the customer's own order", async () => {
    const reply = await details(512, 101);
    expect(reply.status).toBe('success');
    expect(reply.orderdata).toMatchObject({ id: 512, status: 'refunded' });
  });

  it("refuses another customer's order and an unknown one", async () => {
    expect(await details(512, 102)).toMatchObject({ status: 'failed', orderdata: '' });
    expect(await details(9999, 101)).toMatchObject({ status: 'failed' });
  });
});

describe('kivo_native_delete_account', () => {
  const request = (id: number, fullname: string, email: string) =>
    asGuest(shop).post('kivo_native_delete_account', [
      ['user_id', b64(id)],
      ['fullname', b64(fullname)],
      ['email', b64(email)],
    ]);

  it('records the request and answers its text in msg', async () => {
    const reply = await request(101, 'PriyaSharma', 'priya.sharma@example.in');
    expect(reply.msg).toBe(DELETE_REQUEST_SENT);
    expect(deletionRequests).toEqual([
      expect.objectContaining({ customerId: 101, email: 'priya.sharma@example.in', fullname: 'PriyaSharma' }),
    ]);
    const listed = await (await shop.app.request('/__control/deletion-requests')).json();
    expect(listed).toHaveLength(1);
  });

  it('takes an empty name, and refuses an id and e-mail of different customers', async () => {
    expect((await request(102, '', 'arjun.mehta@example.in')).msg).toBe(DELETE_REQUEST_SENT);
    expect((await request(101, 'X', 'arjun.mehta@example.in')).msg).toMatch(/Invalid/);
    expect(deletionRequests).toHaveLength(1);
  });
});
