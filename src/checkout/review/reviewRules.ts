/**
 * What the checkout review shows of the stored customer, and where "Proceed & Pay" leads, as plain
 * functions. A field the record lacks shows as the empty text; state codes are shown by name
 * ("other" for a country without a state list).
 */
import { getStateNameReverse } from '../../addresses';
import { isRecord, type UnknownRecord } from '../../lib/records';
import { billingIncomplete } from '../cart/proceedRules';

export const REVIEW_TEXTS = {
  title: 'Personal Information',
  name: 'Name:',
  email: 'Email ID:',
  contact: 'Contact Number:',
  billing: 'Billing Address',
  shipping: 'Shipping Address',
  company: 'Company:',
  gstin: 'GSTIN:',
  proceedAndPay: 'Proceed & Pay',
  missingBilling: 'Please provide required information',
} as const;

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function part(record: unknown, key: 'billing' | 'shipping'): UnknownRecord {
  return isRecord(record) && isRecord(record[key]) ? record[key] : {};
}

/** The one address line: address 1, address 2, city, state name and PIN code, each trimmed, joined by blanks. */
export function addressLine(address: UnknownRecord): string {
  return [
    text(address.address_1).trim(),
    text(address.address_2).trim(),
    text(address.city).trim(),
    getStateNameReverse(address.country, address.state).trim(),
    text(address.postcode).trim(),
  ].join(' ');
}

export interface AddressCard {
  name: string;
  line: string;
}

export interface ReviewTexts {
  contactName: string;
  email: string;
  phone: string;
  billing: AddressCard & { phone: string };
  shipping: AddressCard;
}

/** The display texts taken once when the review is built. */
export function reviewTexts(record: unknown): ReviewTexts {
  const billing = part(record, 'billing');
  const shipping = part(record, 'shipping');
  const email = isRecord(record) ? text(record.email).trim() : '';
  return {
    contactName: `${text(billing.first_name).trim()} ${text(billing.last_name).trim()}`,
    email,
    phone: text(billing.phone).trim(),
    billing: {
      name: `${text(billing.first_name)} ${text(billing.last_name)}`,
      line: addressLine(billing),
      phone: text(billing.phone),
    },
    shipping: {
      name: `${text(shipping.first_name)} ${text(shipping.last_name)}`,
      line: addressLine(shipping),
    },
  };
}

/** The company row, read from the record as it stands: shown only for more than one character. */
export function companyRow(record: unknown, key: 'billing' | 'shipping'): string | null {
  const company = text(part(record, key).company);
  return company.length > 1 ? `${REVIEW_TEXTS.company} ${company}` : null;
}

/** The GST number of the billing address in capitals, shown only for more than one character. */
export function gstRow(record: unknown): string | null {
  const gst = text(part(record, 'billing').gst);
  return gst.length > 1 ? `${REVIEW_TEXTS.gstin}${gst.trim().toUpperCase()}` : null;
}

/** "Proceed & Pay": a billing field left empty sends the customer to the address form first. */
export function proceedAndPayTarget(record: unknown): 'ShippingAddressScreen' | 'ShippingMethodScreen' {
  return billingIncomplete(record) ? 'ShippingAddressScreen' : 'ShippingMethodScreen';
}
