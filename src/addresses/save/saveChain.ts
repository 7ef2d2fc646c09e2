/**
 * The save chain behind "Save Changes", for both address screens: the postcodes' length, the PIN
 * code lookups, the GST number's check and registration, the record about to be stored, and the
 * session check with the server update. The record is stored only once the server took the update,
 * so a refused or failed save leaves the stored addresses as they were.
 *
 * Every request is raced against the screens' time-out: a server that never answers would
 * otherwise hold the loading overlay, and with it the whole screen, for good.
 */
import { withTimeout } from '../../app/api/ApiClient';
import { storedCustomer, storedCustomerId, withSession } from '../../app/api/session';
import { writeStored, type StoredCustomer } from '../../app/storage';
import { isRecord, type UnknownRecord } from '../../lib/records';
import { getCountryName, getStateName, gstCodeByStateCode, stateNameByGstCode } from '../CountryStateData';
import {
  lookupPincode,
  readGstReply,
  readPincodeReply,
  readUpdateReply,
  refusalMessage,
  setGstNumber,
  updateBillingShippingAddress,
} from '../api/addressEndpoints';
import {
  companyShown,
  withBillingCompany,
  type FormMode,
  type FormState,
  type Slot,
} from '../form/addressForm';

export const SAVE_TEXTS = {
  billingPincode: 'Please enter valid billing pincode',
  shippingPincode: 'Please enter valid shipping pincode',
  invalidBillingPincode: 'Invalid Billing Pincode',
  invalidShippingPincode: 'Invalid Shipping Pincode',
  billingMismatch: 'Billing Pincode is not matching with Billing state',
  shippingMismatch: 'Shipping Pincode is not matching with Shipping state',
  invalidGst: 'Enter valid GST number',
  saved: 'Saved Changes Succesfully',
} as const;

export function gstStateMessage(stateName: string): string {
  return `Your GST state and billing state must be same, please select ${stateName} billing state`;
}

export type SaveOutcome =
  /** The server took the update and the record is stored; `state` is the form after the save. */
  | { kind: 'saved'; state: FormState; record: StoredCustomer }
  /** The chain ended early: a toast, a general line, or both; `state` keeps what the chain changed. */
  | { kind: 'failed'; state: FormState; toast?: string; general?: string };

export interface SaveDeps {
  timeoutMs: number;
  /** Told of request failures (the console by default). */
  logError?: (what: string, error: unknown) => void;
}

const trimmed = (v: Slot) => (v ?? '').trim();

/** The codes the slots stand for: country through its name, state within that country. */
export function addressCodes(slots: Slot[]): { country: string; state: string } {
  const country = getCountryName(slots[5]);
  return { country, state: getStateName(country, slots[6]) };
}

/** The GST number of billing slot 11, or undefined when there is none to check. */
export function gstNumberOf(slot: Slot): string | undefined {
  return typeof slot === 'string' && slot !== '' && slot !== 'UNDEFINED' ? slot : undefined;
}

export type GstCheck =
  { kind: 'none' } | { kind: 'register'; gstin: string } | { kind: 'reject'; message: string };

/**
 * The GST number against the billing state: its first two characters must be the state's GST code.
 * The table holds Indian states only, so a billing address outside India takes no GST number.
 */
export function checkGstNumber(slot: Slot, billingCountry: string, billingState: string): GstCheck {
  const gstin = gstNumberOf(slot);
  if (gstin === undefined) return { kind: 'none' };
  const expected = billingCountry === 'IN' ? gstCodeByStateCode(billingState) : undefined;
  const prefix = gstin.slice(0, 2);
  if (expected !== undefined && prefix === expected) return { kind: 'register', gstin };
  const named = /^\d\d$/.test(prefix) ? stateNameByGstCode(prefix) : undefined;
  return { kind: 'reject', message: named !== undefined ? gstStateMessage(named) : SAVE_TEXTS.invalidGst };
}

/** With "Same as Billing Address" ticked the shipping slots take the billing ones (and its GST). */
export function copyBillingToShipping(state: FormState): FormState {
  if (!state.same) return state;
  const shipping = state.shipping.map((v, i) =>
    i <= 8 ? state.billing[i] : i === 9 ? state.billing[11] : v,
  );
  return { ...state, shipping };
}

/** The stored record with the form's addresses written in; the stored one is left untouched. */
export function recordWithAddresses(stored: unknown, state: FormState, mode: FormMode): StoredCustomer {
  const base: UnknownRecord = isRecord(stored) ? stored : {};
  const billing: UnknownRecord = { ...(isRecord(base.billing) ? base.billing : {}) };
  const shipping: UnknownRecord = { ...(isRecord(base.shipping) ? base.shipping : {}) };
  const b = state.billing;
  const s = state.shipping;
  const bCodes = addressCodes(b);
  const sCodes = addressCodes(s);

  if (typeof s[9] === 'string' && s[9] !== '') shipping.gst = s[9].trim();
  const shippingCompany = companyShown(s[2]);
  shipping.company = shippingCompany === '' ? companyShown(b[2]) : shippingCompany;
  shipping.first_name = trimmed(s[0]);
  shipping.last_name = trimmed(s[1]);
  shipping.address_1 = trimmed(s[3]);
  shipping.address_2 = trimmed(s[4]);
  shipping.city = trimmed(s[7]);
  shipping.postcode = s[8] ?? '';
  shipping.state = sCodes.state;
  shipping.country = sCodes.country;

  billing.company = companyShown(b[2]).trim();
  const gst = gstNumberOf(b[11]);
  if (gst !== undefined) billing.gst = gst.trim();
  billing.first_name = trimmed(b[0]);
  billing.last_name = trimmed(b[1]);
  billing.address_1 = trimmed(b[3]);
  billing.address_2 = trimmed(b[4]);
  billing.city = trimmed(b[7]);
  billing.postcode = b[8] ?? '';
  billing.phone = mode.trimPhone ? trimmed(b[10]) : (b[10] ?? '');
  billing.state = bCodes.state;
  billing.country = bCodes.country;
  billing.email = b[9] ?? '';

  // The picked names travel with the addresses wherever they are later sent whole.
  const { picks } = state;
  if (picks.billingCountry !== undefined) billing.Country = picks.billingCountry;
  if (picks.billingState !== undefined) billing.State = picks.billingState;
  if (picks.shippingCountry !== undefined) shipping.Country = picks.shippingCountry;
  if (picks.shippingState !== undefined) shipping.State = picks.shippingState;

  return {
    ...base,
    sameAddress: false,
    first_name: trimmed(b[0]),
    last_name: trimmed(b[1]),
    billing,
    shipping,
  };
}

function defaultLog(what: string, error: unknown): void {
  console.error(`address save: ${what} failed`, error);
}

/** Runs the chain over the form as it stands when "Save Changes" is pressed. */
export async function runSaveChain(start: FormState, mode: FormMode, deps: SaveDeps): Promise<SaveOutcome> {
  const log = deps.logError ?? defaultLog;
  const race = <T>(p: Promise<T>) => withTimeout(p, deps.timeoutMs);
  let state = start;
  const fail = (ending: { toast?: string; general?: string }): SaveOutcome => ({
    kind: 'failed',
    state,
    ...ending,
  });

  // 1. The postcodes' length.
  const billingPin = state.billing[8] ?? '';
  const shippingPin = state.shipping[8] ?? '';
  if (state.same) {
    if (billingPin.length !== 6) return fail({ toast: SAVE_TEXTS.billingPincode });
  } else if (billingPin.length !== 6 || shippingPin.length !== 6) {
    return fail({ toast: SAVE_TEXTS.shippingPincode });
  }

  // 2. The PIN code lookups, billing first.
  const billingCodes = addressCodes(state.billing);
  const lookups: { pin: string; state: string; invalid: string; mismatch: string }[] = [
    {
      pin: billingPin,
      state: billingCodes.state,
      invalid: SAVE_TEXTS.invalidBillingPincode,
      mismatch: SAVE_TEXTS.billingMismatch,
    },
  ];
  if (!state.same) {
    lookups.push({
      pin: shippingPin,
      state: addressCodes(state.shipping).state,
      invalid: SAVE_TEXTS.invalidShippingPincode,
      mismatch: SAVE_TEXTS.shippingMismatch,
    });
  }
  for (const lookup of lookups) {
    let outcome;
    try {
      outcome = readPincodeReply(await race(lookupPincode(lookup.pin)));
    } catch (e) {
      log('the PIN code lookup', e);
      return fail({ general: mode.texts.pincodeFailed });
    }
    if (outcome.kind === 'invalid') return fail({ toast: lookup.invalid });
    if (outcome.stateCode !== lookup.state) return fail({ toast: lookup.mismatch });
  }

  // 3. The GST number.
  const gst = checkGstNumber(state.billing[11], billingCodes.country, billingCodes.state);
  if (gst.kind === 'reject') return fail({ toast: gst.message });
  if (gst.kind === 'register') {
    let outcome;
    try {
      outcome = readGstReply(await race(setGstNumber(storedCustomerId(), gst.gstin)));
    } catch (e) {
      log('the GST registration', e);
      return fail({ general: mode.texts.gstFailed });
    }
    if (outcome.kind === 'refused') return fail({ toast: outcome.msg ?? SAVE_TEXTS.invalidGst });
    if (outcome.company !== undefined) state = withBillingCompany(state, outcome.company);
  }

  // 4. The record to store, written from the slots.
  state = copyBillingToShipping(state);
  const record = recordWithAddresses(storedCustomer(), state, mode);

  // 5. The session check and the update; the record is stored once the server took it.
  try {
    const flow = await withSession(deps.timeoutMs, (t) => t.race(updateBillingShippingAddress(record)));
    if (flow.kind === 'refused') {
      const message = refusalMessage(flow.reply);
      return fail({ toast: message, general: mode.texts.sessionRefused });
    }
    const update = readUpdateReply(flow.value);
    if (update.kind === 'refused') return fail({ toast: update.message ?? mode.texts.updateFailed });
  } catch (e) {
    log('the address update', e);
    return fail({ general: mode.texts.updateFailed });
  }
  writeStored('customerData', record);
  return { kind: 'saved', state, record };
}
