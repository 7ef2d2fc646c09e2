/*
 * Renders the review screen over an in-memory customer record and checks its texts and its ways
 * out. The navigation double collects the focus listeners so that a test can replay a return to
 * the screen, and a fresh toast double gathers the messages. Several tests depend on when the
 * record is read: at the build for the texts, at the tap for the target.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { writeStored } from '../../app/storage';
import { useMemoryKeyValueStore as memoryKv } from '../../platform/storage';
import { installToastDouble, type ToastDouble } from '../../platform/toast';
import type { ScreenProps } from '../../app/navigation/routes';
import { PersonalDetails } from './PersonalDetails';

/**
 * The GST number is in lower case on purpose: the row is expected in capitals.
 */
const BILLING = {
  first_name: 'Priya',
  last_name: 'Sharma',
  company: 'Sharma Lab',
  address_1: 'Flat 12B',
  address_2: 'Baner Road',
  city: 'Pune',
  state: 'MH',
  postcode: '411045',
  country: 'IN',
  phone: '9876543210',
  gst: '27abcde1234f1z0',
};
/**
 * Only the shipping company is empty, so one render shows the company row present on one card and
 * absent on the other.
 */
const CUSTOMER = { id: 101, email: 'priya@shop.in', billing: BILLING, shipping: { ...BILLING, company: '' } };

/**
 * The customer is stored before the render, because the screen takes its texts during the first
 * one.
 */
function setup(customer: unknown = CUSTOMER) {
  memoryKv({ customerData: customer });
  const focus: (() => void)[] = [];
  const navigation = {
    navigate: vi.fn(),
    goBack: vi.fn(),
    addListener: vi.fn((_: string, l: () => void) => {
      focus.push(l);
      return () => undefined;
    }),
  };
  render(
    <PersonalDetails navigation={navigation as unknown as ScreenProps<'PersonalDetails'>['navigation']} />,
  );
  // Calls the kept listeners as a navigator would on focus, which lets the screen's guard accept a
  // tap again.
  return { navigation, showAgain: () => act(() => focus.forEach((l) => l())) };
}

let toasts: ToastDouble;
beforeEach(() => {
  toasts = installToastDouble();
});

describe('PersonalDetails', () => {
  it('shows the contact card and both addresses with the state by name, never the country', () => {
    setup();
    expect(screen.getByTestId('personal-details-email').textContent).toBe('priya@shop.in');
    expect(screen.getByTestId('personal-details-billing-line').textContent).toBe(
      'Flat 12B Baner Road Pune Maharashtra 411045',
    );
    expect(screen.getByTestId('personal-details-billing-gst').textContent).toBe('GSTIN:27ABCDE1234F1Z0');
    expect(screen.getByTestId('personal-details-billing-company').textContent).toBe('Company: Sharma Lab');
    expect(screen.queryByTestId('personal-details-shipping-company')).toBeNull();
    expect(screen.getByTestId('personal-details').textContent).not.toContain('India');
  });

  it('"Proceed & Pay" tapped three times fast opens the methods once, and again after coming back', () => {
    const { navigation, showAgain } = setup();
    const button = screen.getByTestId('personal-details-proceed');
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    // The guard marks the way out as taken before it navigates, so the second and third taps find
    // it closed.
    expect(navigation.navigate.mock.calls).toEqual([['ShippingMethodScreen']]);
    showAgain();
    fireEvent.click(button);
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
    // A complete billing address leads on without a message; the toast belongs to the detour to
    // the address form.
    expect(toasts.texts()).toEqual([]);
  });

  it('reads the record at the tap: a line 2 emptied since the build sends the customer to the form', () => {
    const { navigation } = setup();
    // Written after the render, so the screen still holds the old line while the tap finds
    // address_2 empty.
    writeStored('customerData', { ...CUSTOMER, billing: { ...BILLING, address_2: '' } });
    fireEvent.click(screen.getByTestId('personal-details-proceed'));
    expect(navigation.navigate.mock.calls).toEqual([['ShippingAddressScreen']]);
    expect(toasts.texts()).toEqual(['Please provide required information']);
    // The texts stay those of the build.
    expect(screen.getByTestId('personal-details-billing-line').textContent).toContain('Baner Road');
  });

  // The default customer of setup stands in only for undefined, so '' and null really reach the
  // storage.
  it.each(['', null, 'not a record'])(
    'a stored customer %j draws an empty review without a crash',
    (customer) => {
      setup(customer);
      expect(screen.getByTestId('personal-details-email').textContent).toBe('');
      expect(screen.queryByTestId('personal-details-billing-gst')).toBeNull();
    },
  );

  it('the pencil opens the address form', () => {
    const { navigation } = setup();
    // The pencil navigates directly, outside the guard that limits "Proceed & Pay".
    fireEvent.click(screen.getByTestId('personal-details-edit'));
    expect(navigation.navigate).toHaveBeenCalledWith('ShippingAddressScreen');
  });
});
