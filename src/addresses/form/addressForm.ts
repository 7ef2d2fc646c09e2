/**
 * The address form as plain state and steps: the billing and shipping slots filled from the stored
 * customer, edits, picks from the country and state pickers, the "Same as Billing Address" toggle,
 * the two validation passes with their shared message lines, and when "Save Changes" is enabled.
 * The account and the checkout screen run the same model with a different `FormMode`.
 *
 * Every step returns a new state; the validation runs after every change, as the screen redraws.
 */
import { isRecord, type UnknownRecord } from '../../lib/records';
import {
  CountryStateData,
  getCountryName,
  getCountryNameReverse,
  getStateNameReverse,
  otherArray,
  statesForPicker,
  type CodeName,
} from '../CountryStateData';

/** A slot holds a text, or nothing; nothing and the empty text both count as empty. */
export type Slot = string | undefined;

export const BILLING = {
  firstName: 0,
  lastName: 1,
  company: 2,
  address1: 3,
  address2: 4,
  country: 5,
  state: 6,
  city: 7,
  postcode: 8,
  email: 9,
  phone: 10,
  gst: 11,
} as const;

export const SHIPPING = {
  firstName: 0,
  lastName: 1,
  company: 2,
  address1: 3,
  address2: 4,
  country: 5,
  state: 6,
  city: 7,
  postcode: 8,
  gst: 9,
} as const;

export type BillingField = keyof typeof BILLING;
export type ShippingField = Exclude<keyof typeof SHIPPING, 'gst' | 'country' | 'state'>;

export interface Messages {
  /** The general line; the save chain's failures go here too. */
  general: string;
  email: string;
  phone: string;
  address1: string;
  address2: string;
}

/** The picked display names, kept in the form until a save stores them with the addresses. */
export interface Picks {
  billingCountry?: string;
  billingState?: string;
  shippingCountry?: string;
  shippingState?: string;
}

export interface FormState {
  billing: Slot[];
  shipping: Slot[];
  /** "Same as Billing Address" ticked. */
  same: boolean;
  /** Whether the shipping rows are drawn. */
  shippingShown: boolean;
  /** The country name the state box goes by; "Country" while none was stored or picked. */
  billingCountry: string;
  shippingCountry: string;
  messages: Messages;
  picks: Picks;
  billingOk: boolean;
  shippingOk: boolean;
}

/** What differs between the account screen and the checkout screen. */
export interface FormMode {
  readonly name: 'account' | 'checkout';
  /** The billing rules after the count, in the order they run. */
  readonly billingRules: readonly BillingRule[];
  readonly billingCityMessage: string;
  /** The billing phone is stored trimmed. */
  readonly trimPhone: boolean;
  /** The billing GST field shows nothing for "UNDEFINED". */
  readonly hideUndefinedGst: boolean;
  /** The shipping last-name and postcode placeholders carry no leading blank. */
  readonly plainShippingPlaceholders: boolean;
  /** The general line's failure texts of the save chain. */
  readonly texts: {
    readonly pincodeFailed: string;
    readonly gstFailed: string;
    readonly sessionRefused: string;
    readonly sessionFailed: string;
    readonly updateFailed: string;
  };
}

export type BillingRule = 'email' | 'firstName' | 'lastName' | 'phone' | 'address1' | 'address2' | 'city';

export const ACCOUNT_MODE: FormMode = {
  name: 'account',
  billingRules: ['email', 'firstName', 'lastName', 'phone', 'address1', 'address2', 'city'],
  billingCityMessage: 'Please Enter Valid City',
  trimPhone: false,
  hideUndefinedGst: false,
  plainShippingPlaceholders: false,
  texts: {
    pincodeFailed: 'Unable to fetch pincode. Please try again.',
    gstFailed: 'Unable to set GST number. Please try again.',
    sessionRefused: 'Failed to update billing and shipping address. Please try again.',
    sessionFailed: 'Failed to update billing and shipping address. Please try again.',
    updateFailed: 'Failed to update billing and shipping address. Please try again.',
  },
};

export const CHECKOUT_MODE: FormMode = {
  name: 'checkout',
  billingRules: ['firstName', 'lastName', 'email', 'phone', 'address1', 'address2', 'city'],
  billingCityMessage: 'Please enter valid city',
  trimPhone: true,
  hideUndefinedGst: true,
  plainShippingPlaceholders: true,
  texts: {
    pincodeFailed: 'Request timed out,Unable to fetch pincode. Please try again.',
    gstFailed: 'Request timed out.Unable to set GST, Please try again.',
    sessionRefused: 'Unable to update billing shipping address. Please try again.',
    sessionFailed: 'Unable to update billing shipping address. Please try again.',
    updateFailed: 'Unable to update billing shipping address. Please try again.',
  },
};

export const TEXTS = {
  email: 'Please Enter Valid Email Address',
  firstName: 'Please Enter Valid Firstname',
  lastName: 'Please Enter Valid Lastname',
  phone: 'Please Enter Valid Phone Number',
  billingAddress1: 'Please Enter Valid Billing Address 1',
  billingAddress2: 'Please Enter Valid Billing Address 2',
  shippingAddress1: 'Please Enter Valid Shipping Address 1',
  shippingAddress2: 'Please Enter Valid Shipping Address 2',
  shippingFirstName: 'Please Enter Valid Firstname ',
  shippingLastName: 'Please Enter Valid Lastname ',
  shippingCity: 'Please Enter Valid City',
} as const;

/** The label of an unset country box, and the value `billingCountry` holds while none is set. */
export const COUNTRY_LABEL = 'Country';
export const STATE_LABEL = 'State';

const EMPTY_MESSAGES: Messages = { general: '', email: '', phone: '', address1: '', address2: '' };

// ---------------------------------------------------------------------------
// Filling from the stored record

/** A stored field as slot text: texts as they are, numbers as their digits, anything else nothing. */
export function slotText(v: unknown): Slot {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

function addressOf(record: unknown, key: 'billing' | 'shipping'): UnknownRecord {
  if (!isRecord(record)) return {};
  const a = record[key];
  return isRecord(a) ? a : {};
}

const text = (v: unknown): string => slotText(v) ?? '';

/** The address fields that make two addresses the same place. */
const PLACE_FIELDS = [
  'first_name',
  'last_name',
  'address_1',
  'address_2',
  'city',
  'postcode',
  'country',
  'state',
];

/**
 * Whether the stored shipping address is empty or the billing one: only then does the form start
 * with "Same as Billing Address" ticked, so a plain save never overwrites a separate address. An
 * empty shipping company counts as the billing one (the save fills it in the same way).
 */
export function shippingMatchesBilling(record: unknown): boolean {
  const b = addressOf(record, 'billing');
  const s = addressOf(record, 'shipping');
  const empty = [...PLACE_FIELDS, 'company'].every((f) => text(s[f]).trim() === '');
  if (empty) return true;
  const company = text(s.company);
  return (
    PLACE_FIELDS.every((f) => text(s[f]) === text(b[f])) && (company === '' || company === text(b.company))
  );
}

function countryBoxName(code: unknown): string {
  return typeof code === 'string' && code !== '' ? getCountryNameReverse(code) : COUNTRY_LABEL;
}

/** The form as it opens for the stored customer record (anything else opens an empty form). */
export function formFromRecord(record: unknown, mode: FormMode): FormState {
  const b = addressOf(record, 'billing');
  const s = addressOf(record, 'shipping');
  const own = isRecord(record) ? record : {};
  const billing: Slot[] = [
    slotText(b.first_name),
    slotText(b.last_name),
    slotText(b.company),
    slotText(b.address_1),
    slotText(b.address_2),
    getCountryNameReverse(b.country),
    getStateNameReverse(b.country, b.state),
    slotText(b.city),
    slotText(b.postcode),
    slotText(own.email),
    slotText(b.phone),
    slotText(b.gst),
  ];
  const shipping: Slot[] = [
    slotText(s.first_name),
    slotText(s.last_name),
    slotText(s.company),
    slotText(s.address_1),
    slotText(s.address_2),
    getCountryNameReverse(s.country),
    getStateNameReverse(s.country, s.state),
    slotText(s.city),
    slotText(s.postcode),
    slotText(s.gst),
  ];
  const same = shippingMatchesBilling(record);
  return validate(
    {
      billing,
      shipping,
      same,
      shippingShown: !same,
      billingCountry: countryBoxName(b.country),
      shippingCountry: countryBoxName(s.country),
      messages: { ...EMPTY_MESSAGES },
      picks: {},
      billingOk: false,
      shippingOk: false,
    },
    mode,
  );
}

// ---------------------------------------------------------------------------
// Changes

const withSlot = (slots: Slot[], i: number, v: Slot): Slot[] => slots.map((x, j) => (j === i ? v : x));

/** The GST field takes the typed text in capitals, without blanks at either end. */
export function gstFieldText(typed: string): string {
  return typed.toUpperCase().trim();
}

export function editBilling(state: FormState, field: BillingField, typed: string, mode: FormMode): FormState {
  const value = field === 'gst' ? gstFieldText(typed) : typed;
  return validate({ ...state, billing: withSlot(state.billing, BILLING[field], value) }, mode);
}

export function editShipping(
  state: FormState,
  field: ShippingField,
  typed: string,
  mode: FormMode,
): FormState {
  return validate({ ...state, shipping: withSlot(state.shipping, SHIPPING[field], typed) }, mode);
}

export type PickBase = 'billing' | 'shipping' | 'billingState' | 'shippingState';

export function isPickBase(v: unknown): v is PickBase {
  return v === 'billing' || v === 'shipping' || v === 'billingState' || v === 'shippingState';
}

/**
 * A name chosen in a picker: a country empties that address's state, city and postcode; a state
 * fills its slot. The pick stays in the form (and goes to the record only with a save).
 */
export function pick(state: FormState, name: string, base: PickBase, mode: FormMode): FormState {
  const clearFrom = (slots: Slot[]) => slots.map((v, i) => (i === 5 ? name : i >= 6 && i <= 8 ? '' : v));
  switch (base) {
    case 'billing':
      return validate(
        {
          ...state,
          billing: clearFrom(state.billing),
          billingCountry: name,
          picks: { ...state.picks, billingCountry: name },
        },
        mode,
      );
    case 'shipping':
      return validate(
        {
          ...state,
          shipping: clearFrom(state.shipping),
          shippingCountry: name,
          picks: { ...state.picks, shippingCountry: name },
        },
        mode,
      );
    case 'billingState':
      return validate(
        {
          ...state,
          billing: withSlot(state.billing, 6, name),
          picks: { ...state.picks, billingState: name },
        },
        mode,
      );
    case 'shippingState':
      return validate(
        {
          ...state,
          shipping: withSlot(state.shipping, 6, name),
          picks: { ...state.picks, shippingState: name },
        },
        mode,
      );
  }
}

/** "Same as Billing Address": unticking shows the shipping rows, ticking hides them. */
export function toggleSame(state: FormState, mode: FormMode): FormState {
  return validate({ ...state, shippingShown: state.same, same: !state.same }, mode);
}

/** The general line set by the save chain; it stays until the next pass rewrites or empties it. */
export function withGeneralMessage(state: FormState, message: string): FormState {
  return { ...state, messages: { ...state.messages, general: message } };
}

/** The company a GST registration answered goes into the billing slot (and stays there). */
export function withBillingCompany(state: FormState, company: string): FormState {
  return { ...state, billing: withSlot(state.billing, BILLING.company, company) };
}

// ---------------------------------------------------------------------------
// Pickers

/** The entries a box's picker offers. */
export function pickerList(state: FormState, base: PickBase): readonly CodeName[] {
  if (base === 'billing' || base === 'shipping') return CountryStateData.countries;
  const countryBox = base === 'billingState' ? state.billingCountry : state.shippingCountry;
  if (countryBox === COUNTRY_LABEL) return otherArray;
  const slots = base === 'billingState' ? state.billing : state.shipping;
  return statesForPicker(getCountryName(slots[5]));
}

/** What a country or state box shows: the slot's name, or its grey label while empty. */
export function boxLabel(slot: Slot, kind: 'country' | 'state'): { label: string; placeholder: boolean } {
  const label = slot === undefined || slot === '' ? (kind === 'country' ? COUNTRY_LABEL : STATE_LABEL) : slot;
  return { label, placeholder: label === COUNTRY_LABEL || label === STATE_LABEL };
}

// ---------------------------------------------------------------------------
// Validation

const filled = (v: Slot): v is string => v !== undefined && v !== '';
const hasNonBlank = (v: Slot) => typeof v === 'string' && v.trim() !== '';
const lengthBetween = (v: Slot, min: number, max: number) => {
  const t = (v ?? '').trim();
  return t.length >= min && t.length <= max;
};

/**
 * The e-mail shape: word characters with single "." or "-" between them, "@", a domain of the
 * same shape, and a last label of two or three word characters after a ".". Written without the
 * nested optional groups the usual form of this pattern has, which take exponential time on a
 * long text that fails near its end; the language is the same.
 */
const EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$/;

export function isValidEmail(v: Slot): boolean {
  return typeof v === 'string' && EMAIL.test(v);
}

export function isValidPhone(v: Slot): boolean {
  const t = (v ?? '').trim();
  return t.length === 10 && !/[.\- ]/.test(t);
}

const BILLING_COUNTED = [0, 1, 3, 5, 6, 7, 8, 9, 10];
const SHIPPING_COUNTED = [0, 1, 3, 5, 6, 7, 8];

type RuleCheck = { ok: boolean; line: keyof Messages; message: string };

function billingRule(rule: BillingRule, b: Slot[], mode: FormMode): RuleCheck {
  switch (rule) {
    case 'email':
      return { ok: isValidEmail(b[9]), line: 'email', message: TEXTS.email };
    case 'firstName':
      return { ok: hasNonBlank(b[0]), line: 'general', message: TEXTS.firstName };
    case 'lastName':
      return { ok: hasNonBlank(b[1]), line: 'general', message: TEXTS.lastName };
    case 'phone':
      return { ok: isValidPhone(b[10]), line: 'phone', message: TEXTS.phone };
    case 'address1':
      return { ok: lengthBetween(b[3], 10, 90), line: 'address1', message: TEXTS.billingAddress1 };
    case 'address2':
      return {
        ok: filled(b[4]) && lengthBetween(b[4], 10, 90),
        line: 'address2',
        message: TEXTS.billingAddress2,
      };
    case 'city':
      return { ok: hasNonBlank(b[7]), line: 'general', message: mode.billingCityMessage };
  }
}

/** The billing pass: whether the billing address may be saved, with the messages it writes. */
export function billingPass(
  b: Slot[],
  messages: Messages,
  mode: FormMode,
): { ok: boolean; messages: Messages } {
  if (!BILLING_COUNTED.every((i) => filled(b[i]))) return { ok: false, messages };
  for (const rule of mode.billingRules) {
    const check = billingRule(rule, b, mode);
    if (!check.ok) return { ok: false, messages: { ...messages, [check.line]: check.message } };
  }
  return { ok: true, messages: { ...EMPTY_MESSAGES } };
}

/** The shipping pass: always true while the shipping address is the billing one. */
export function shippingPass(
  same: boolean,
  s: Slot[],
  messages: Messages,
): { ok: boolean; messages: Messages } {
  if (same) return { ok: true, messages };
  const counted = SHIPPING_COUNTED.filter((i) => filled(s[i]));
  // The rules do not depend on the slot: they fail at the first filled slot or hold for all.
  if (counted.length === 0) return { ok: false, messages };
  const checks: RuleCheck[] = [
    {
      ok: filled(s[3]) && lengthBetween(s[3], 10, 90),
      line: 'address1',
      message: TEXTS.shippingAddress1,
    },
    {
      ok: filled(s[4]) && lengthBetween(s[4], 10, 90),
      line: 'address2',
      message: TEXTS.shippingAddress2,
    },
    { ok: hasNonBlank(s[0]), line: 'general', message: TEXTS.shippingFirstName },
    { ok: hasNonBlank(s[1]), line: 'general', message: TEXTS.shippingLastName },
    { ok: filled(s[7]) && hasNonBlank(s[7]), line: 'general', message: TEXTS.shippingCity },
  ];
  for (const check of checks) {
    if (!check.ok) return { ok: false, messages: { ...messages, [check.line]: check.message } };
  }
  return {
    ok: counted.length === SHIPPING_COUNTED.length,
    messages: { ...messages, address1: '', address2: '', general: '' },
  };
}

/** Both passes, billing first, over the current values. */
export function validate(state: FormState, mode: FormMode): FormState {
  const billing = billingPass(state.billing, state.messages, mode);
  const shipping = shippingPass(state.same, state.shipping, billing.messages);
  return { ...state, messages: shipping.messages, billingOk: billing.ok, shippingOk: shipping.ok };
}

/** "Save Changes" is enabled exactly when both latest passes held. */
export function canSave(state: FormState): boolean {
  return state.billingOk && state.shippingOk;
}

// ---------------------------------------------------------------------------
// Drawing helpers

/** The company fields show nothing for the text "undefined". */
export function companyShown(v: Slot): string {
  return v === undefined || v === 'undefined' || v === 'UNDEFINED' ? '' : v;
}

/** The billing GST field: the checkout shows nothing for "UNDEFINED". */
export function gstShown(v: Slot, mode: FormMode): string {
  if (v === undefined) return '';
  return mode.hideUndefinedGst && v === 'UNDEFINED' ? '' : v;
}

/** A field's placeholder: its label after one blank (but where the checkout leaves it out). */
export function placeholderOf(label: string, mode: FormMode, address: 'billing' | 'shipping'): string {
  if (
    address === 'shipping' &&
    mode.plainShippingPlaceholders &&
    (label === 'Last Name' || label === 'Post code')
  ) {
    return label;
  }
  return ` ${label}`;
}
