/**
 * Addresses: the PIN code's state, the GST number's registration and the
 * billing and shipping address update that `fetch_customer` then returns.
 */
import type { ShopRequest, ShopServer } from '../core';
import {
  BILLING_FIELDS,
  SHIPPING_FIELDS,
  customerById,
  saveAddresses,
  sessionCustomer,
} from '../state/accounts';
import { DEMO_GSTINS, checkGstin, lookupPin } from '../state/india';
import { NOT_LOGGED_IN } from './shared';

/**
 * setGstNumber uses whatever checkGstin returns other than 'ok' as a key into this table, so each
 * such result needs a text here. The keys unknown, user and registered are picked by name instead.
 */
export const GST_TEXTS = {
  form: 'Invalid GSTIN. Please enter a valid 15 character GST number',
  state: 'Invalid GSTIN. The state code is not a GST state code',
  check: 'Invalid GSTIN. The check character does not match',
  unknown: 'No business is registered under this GSTIN',
  user: 'Invalid user',
  registered: 'GST number registered successfully',
};

/** The longest text one address field takes. */
const MAX_FIELD = 1000;

/**
 * A missing field is looked up as an empty text, so it takes the same path as any other PIN code.
 * No session is needed.
 */
function lookupPincode(req: ShopRequest) {
  const found = lookupPin(req.field('pincode') ?? '');
  if (found.kind === 'india') return { status: 'success', statecode: found.state, message: 'Pincode found' };
  // A postcode outside India has no Indian state.
  if (found.kind === 'foreign')
    return { status: 'success', statecode: 'other', message: 'Pincode outside India' };
  return { status: 'failed', message: 'Invalid pincode' };
}

/**
 * The checks run from the account, through the number's own form, to the table of known
 * businesses, and the first one that fails decides the message.
 */
function setGstNumber(req: ShopRequest) {
  const account = customerById((req.b64('user_id') ?? '').trim());
  if (!account) return { status: 'failed', msg: GST_TEXTS.user };
  // Trimmed and upper-cased once, so that the check and the table lookup both work on the same
  // spelling.
  const gstin = (req.b64('gstin_number') ?? '').trim().toUpperCase();
  const check = checkGstin(gstin);
  if (check !== 'ok') return { status: 'failed', msg: GST_TEXTS[check] };
  const company = DEMO_GSTINS[gstin];
  if (!company) return { status: 'failed', msg: GST_TEXTS.unknown };
  return { status: 'success', company, msg: GST_TEXTS.registered };
}

/**
 * This tests only the alphabet and up to two padding signs at the end; the length is tested
 * separately in updateAddresses.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Takes the account from the session cookie, not from a field. The first bad field ends the update
 * and is named in the reply.
 */
function updateAddresses(req: ShopRequest) {
  const account = sessionCustomer(req.cookies);
  if (!account) return { status: 'failed', message: NOT_LOGGED_IN };
  // Gives undefined for a field that is missing, malformed or too long. "QUI=" has four characters
  // and reads as "AB", while "QUI" has three and is refused. Callers must compare with undefined,
  // as an empty text is a valid value.
  const read = (name: string): string | undefined => {
    const raw = req.field(name);
    if (raw === undefined || raw.length % 4 !== 0 || !BASE64.test(raw)) return undefined;
    const text = req.b64(name)!;
    // The limit counts the decoded characters, not the longer Base64 text.
    return text.length <= MAX_FIELD ? text : undefined;
  };
  // The cast holds only once the loop has ended: each pass either fills its field or leaves the
  // method.
  const billing = {} as Record<(typeof BILLING_FIELDS)[number], string>;
  for (const f of BILLING_FIELDS) {
    const v = read(`billing_${f}`);
    if (v === undefined) return { status: 'failed', message: `Invalid or missing field billing_${f}` };
    billing[f] = v;
  }
  const shipping = {} as Record<(typeof SHIPPING_FIELDS)[number], string>;
  for (const f of SHIPPING_FIELDS) {
    const v = read(`shipping_${f}`);
    if (v === undefined) return { status: 'failed', message: `Invalid or missing field shipping_${f}` };
    shipping[f] = v;
  }
  const gst = read('gst_no');
  if (gst === undefined) return { status: 'failed', message: 'Invalid or missing field gst_no' };
  // Tests the shape only: "IN" passes, "in" and "IND" do not, and an empty country is allowed.
  for (const code of [billing.country, shipping.country]) {
    if (code !== '' && !/^[A-Z]{2}$/.test(code)) return { status: 'failed', message: 'Invalid country' };
  }
  // Saving comes after the last check, so a refused update leaves no half-changed address behind.
  saveAddresses(account, billing, shipping, gst);
  return { status: 'success', message: 'Address updated successfully' };
}

export function register(shop: ShopServer): void {
  shop.endpoint('POST', 'kivo_native_lookup_pincode', lookupPincode);
  shop.endpoint('POST', 'kivo_native_set_gst_number', setGstNumber);
  shop.endpoint('POST', 'update_billing_shipping_address', updateAddresses);
}
