// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createShop } from '../app';
import { logIn, type CustomerClient } from '../fixtures/customerClient';
import { PRIYA } from '../fixtures/customers';
import type { Pairs } from '../fixtures/testClient';

const shop = createShop({ control: true });
let priya: CustomerClient;
beforeAll(async () => {
  shop.reset();
  priya = await logIn(shop, PRIYA);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const ENDPOINTS = [
  'kivo_native_get_orders_statement',
  'kivo_native_order_details',
  'kivo_native_order_invoice_android',
  'kivo_native_delete_account',
  'update_order_txn_id',
  'kivo_native_get_wallet_balance',
  'kivo_native_get_wallet_statement',
  'kivo_native_wallet_razorpay_orderid',
  'kivo_native_perform_wallet_transaction',
  'kivo_native_update_wallet_transaction',
  'kivo_native_total_reward_points',
  'kivo_native_apply_points',
  'apply_coupon',
  'remove_coupon',
  'register_native_order',
  'kivo_native_cod_otp',
  'kivo_native_cod_otp_verify',
];

const FIELDS = [
  'user_id',
  'order_id',
  'orderid',
  'amount',
  'txn_id',
  'notes',
  'transaction_type',
  'customer_id',
  'customer_email',
  'discount',
  'coupon_code',
  'order_data',
  'phone',
  'smstype',
  'user_name',
  'user_otp',
  'limit',
  'offset',
  'email',
  'fullname',
];

const JUNK: [string, (name: string) => string][] = [
  ['no Base64', () => '%%%not base64%%%'],
  ['Base64 of markup', () => Buffer.from('<script>alert(1)</script>').toString('base64')],
  ['Base64 of JSON null', () => Buffer.from('null').toString('base64')],
  ['a huge value', () => 'A'.repeat(200_000)],
  ['a negative number', () => Buffer.from('-1').toString('base64')],
];

describe('malformed fields', () => {
  it.each(ENDPOINTS)('%s answers every kind of junk with a refusal, never a crash', async (name) => {
    for (const [, make] of JUNK) {
      const fields: Pairs = FIELDS.map((f) => [f, make(f)]);
      const reply = await priya.post(name, fields);
      expect(reply === '' || typeof reply === 'object').toBe(true);
      if (typeof reply === 'object') expect(reply.status ?? 'failed').not.toBe('success');
    }
    // And an empty body.
    const empty = await priya.post(name, []);
    expect(typeof empty === 'object' ? (empty.status ?? 'failed') : 'failed').not.toBe('success');
  });
});
