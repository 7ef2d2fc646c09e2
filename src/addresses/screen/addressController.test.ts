/*
 * Runs the address controller against a fake transport, an in-memory key-value store and a toast
 * double, and checks how a save ends in each mode. The fake transport answers by endpoint name,
 * and the session answer can be swapped by a test before it saves. Navigation calls go into one
 * ordered log, while toasts, requests and the stored record are read back from their doubles. The
 * remaining cases cover the lock while a save runs and the round trip through the picker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../app/config/AppTheme';
import { readStored } from '../../app/storage';
import { resetTransport, setTransport } from '../../platform/http';
import { createFakeTransport, jsonResponse, type FakeTransport } from '../../platform/http/fake';
import { endpointOf } from '../../platform/http/shopTestKit';
import { useMemoryKeyValueStore } from '../../platform/storage';
import { installToastDouble, resetToastLayer, type ToastDouble } from '../../platform/toast';
import { ACCOUNT_MODE, CHECKOUT_MODE, type FormMode } from '../form/addressForm';
import { AddressController } from './addressController';

/**
 * State and country are stored as codes, while the form holds names: 'MH' here is 'Maharashtra' in
 * the form's billing box.
 */
const BILLING = {
  first_name: 'Priya',
  last_name: 'Sharma',
  company: '',
  address_1: 'Flat 12B, Sai Krupa Apartments',
  address_2: 'Baner Road, Pune West',
  city: 'Pune',
  state: 'MH',
  postcode: '411045',
  country: 'IN',
  phone: '9876543210',
};
/**
 * This is also the expected value wherever a test asserts that the stored record did not change.
 */
const RECORD = { id: 101, email: 'priya.sharma@example.in', billing: BILLING, shipping: {} };

let fake: FakeTransport;
let toasts: ToastDouble;
/**
 * The transport handler reads this when a request arrives, not when it is created, so a test may
 * reassign it after beforeEach has run.
 */
let session: unknown;

beforeEach(() => {
  AppTheme.url = 'https://shop.example.in';
  session = { status: 'success' };
  fake = createFakeTransport((req) => {
    const name = endpointOf(req);
    if (name === 'kivo_native_lookup_pincode') return jsonResponse({ status: 'success', statecode: 'MH' });
    if (name === 'login_native_website') return jsonResponse(session);
    // Endpoints not named above, including update_billing_shipping_address, succeed.
    return jsonResponse({ status: 'success' });
  });
  setTransport(fake);
  toasts = installToastDouble();
  // The store gets a clone, so code that changed the stored object in place could not also change
  // RECORD and hide the difference from the comparisons below.
  useMemoryKeyValueStore({ customerData: structuredClone(RECORD), useraccesstoken: 'tok' });
});

afterEach(() => {
  resetTransport();
  resetToastLayer();
});

/**
 * Both navigation mocks write to the same array, so a test can assert the order of navigate and
 * back calls, not just their number.
 */
function controllerFor(mode: FormMode) {
  const calls: string[] = [];
  const navigation = {
    navigate: vi.fn((name: string) => calls.push(`navigate ${name}`)),
    goBack: vi.fn(() => calls.push('back')),
  };
  const c = new AddressController({ mode, navigation, save: { timeoutMs: 500, logError: () => {} } });
  return { c, calls };
}

describe('the address screens’ endings', () => {
  it('account: toast, then back, overlay closed', async () => {
    const { c, calls } = controllerFor(ACCOUNT_MODE);
    const busy: boolean[] = [];
    // Each store change adds one entry. The save closes the overlay and sets the resulting form in
    // a single update, hence two entries and not three.
    c.subscribe(() => busy.push(c.getState().busy));
    await c.save();
    expect(busy).toEqual([true, false]);
    expect(calls).toEqual(['back']);
    expect(toasts.texts()).toEqual(['Saved Changes Succesfully']);
  });

  it('checkout: the cart, then a fresh review screen above it, then the toast', async () => {
    const { c, calls } = controllerFor(CHECKOUT_MODE);
    await c.save();
    expect(calls).toEqual(['navigate CartScreen', 'navigate PersonalDetails']);
    expect(toasts.texts()).toEqual(['Saved Changes Succesfully']);
    expect(c.getState().busy).toBe(false);
  });

  it('a refused session: overlay closed, toast and general line, record unchanged, no navigation', async () => {
    session = { status: 'failed', message: 'Verification Failed. Unauthorized access' };
    const { c, calls } = controllerFor(CHECKOUT_MODE);
    // The edit makes the form differ from storage. Had the refused save written anything, the city
    // would read 'Pune City' and the comparison with RECORD would fail.
    c.editBilling('city', 'Pune City');
    await c.save();
    expect(c.getState()).toMatchObject({ busy: false });
    expect(c.getState().form.messages.general).toBe(CHECKOUT_MODE.texts.sessionRefused);
    expect(toasts.texts()).toEqual(['Verification Failed. Unauthorized access']);
    expect(calls).toEqual([]);
    expect(readStored('customerData')).toEqual(RECORD);
    // the next change runs the passes again, which empty the line
    c.editBilling('city', 'Pune');
    expect(c.getState().form.messages.general).toBe('');
  });

  it('takes one save at a time and no edits while it runs', async () => {
    const { c } = controllerFor(ACCOUNT_MODE);
    // The first save sets busy before its first await, so it is already set when the next lines
    // run: the edit is dropped and the second save returns without a request.
    const first = c.save();
    c.editBilling('city', 'Mumbai');
    await c.save();
    await first;
    expect(fake.requests.filter((r) => endpointOf(r) === 'update_billing_shipping_address')).toHaveLength(1);
    expect((readStored('customerData') as typeof RECORD).billing.city).toBe('Pune');
  });

  it('opens the picker with its list and takes the choice back through the callback', () => {
    const { c } = controllerFor(ACCOUNT_MODE);
    const navigate = vi.fn();
    // A second controller gets its own navigate mock, because the log in controllerFor keeps only
    // the screen name and this test needs the parameters. The first one stays untouched for
    // comparison.
    const d = new AddressController({ mode: ACCOUNT_MODE, navigation: { navigate, goBack: vi.fn() } });
    d.openPicker('billingState');
    const params = navigate.mock.calls[0][1];
    expect(navigate.mock.calls[0][0]).toBe('SearchFilterClass');
    expect(params.data[0]).toEqual({ value: 'AP', name: 'Andhra Pradesh' });
    // This plays the picker's part: it hands back the chosen name with the base it was given,
    // which tells the controller which box to fill.
    params.onGoBack('Goa', params.onSelectionBase);
    expect(d.getState().form.billing[6]).toBe('Goa');
    // A pick changes only this controller's form. Storage keeps the old state, and so does the
    // other controller.
    expect(readStored('customerData')).toEqual(RECORD);
    expect(c.getState().form.billing[6]).toBe('Maharashtra');
  });
});
