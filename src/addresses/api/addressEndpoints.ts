/**
 * The address endpoints: the PIN code's state, the GST number's registration and the billing and
 * shipping update, each with the reader that turns any reply into named outcomes.
 */
import { b64Text, isSuccess, postForm, type ApiReply, type FieldValue } from '../../app/api/ApiClient';
import { isRecord, type UnknownRecord } from '../../lib/records';

const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

// ---------------------------------------------------------------------------
// kivo_native_lookup_pincode

export function lookupPincode(pincode: string): Promise<ApiReply> {
  return postForm('kivo_native_lookup_pincode', [['pincode', pincode]]);
}

export type PincodeOutcome =
  /** The server knows the postcode; `stateCode` is its state's code. */
  | { kind: 'found'; stateCode: string }
  /** Any other answer. */
  | { kind: 'invalid' };

export function readPincodeReply(reply: ApiReply): PincodeOutcome {
  if (!isSuccess(reply)) return { kind: 'invalid' };
  const code = (reply as UnknownRecord).statecode;
  return typeof code === 'string' ? { kind: 'found', stateCode: code } : { kind: 'invalid' };
}

// ---------------------------------------------------------------------------
// kivo_native_set_gst_number

export function setGstNumber(userId: FieldValue, gstin: string): Promise<ApiReply> {
  return postForm('kivo_native_set_gst_number', [
    ['user_id', b64Text(userId)],
    ['gstin_number', b64Text(gstin)],
  ]);
}

export type GstOutcome =
  /** Registered; `company` is the name the server holds for it (undefined when it sent none). */
  | { kind: 'registered'; company: string | undefined }
  /** Refused; `msg` is the server's text when it sent one. */
  | { kind: 'refused'; msg: string | undefined };

export function readGstReply(reply: ApiReply): GstOutcome {
  const msg = isRecord(reply) ? textOf(reply.msg) : undefined;
  if (!isSuccess(reply)) return { kind: 'refused', msg };
  const company = textOf((reply as UnknownRecord).company);
  return {
    kind: 'registered',
    company: company !== undefined && company.trim() !== '' ? company : undefined,
  };
}

// ---------------------------------------------------------------------------
// update_billing_shipping_address

const BILLING_SENT = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'postcode',
  'country',
  'state',
  'email',
  'phone',
] as const;
const SHIPPING_SENT = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'postcode',
  'country',
  'state',
] as const;

/** A stored field as it travels: texts and numbers as their text, anything else as nothing. */
function fieldValue(v: unknown): FieldValue {
  return typeof v === 'string' || typeof v === 'number' ? v : undefined;
}

/** The 21 fields of the update, in order, from the record about to be stored. */
export function addressUpdateFields(record: UnknownRecord): [string, string][] {
  const billing = isRecord(record.billing) ? record.billing : {};
  const shipping = isRecord(record.shipping) ? record.shipping : {};
  const gst = fieldValue(billing.gst);
  return [
    ...BILLING_SENT.map((f): [string, string] => [`billing_${f}`, b64Text(fieldValue(billing[f]))]),
    ...SHIPPING_SENT.map((f): [string, string] => [`shipping_${f}`, b64Text(fieldValue(shipping[f]))]),
    ['gst_no', gst === undefined ? '' : b64Text(gst)],
  ];
}

export function updateBillingShippingAddress(record: UnknownRecord): Promise<ApiReply> {
  return postForm('update_billing_shipping_address', addressUpdateFields(record));
}

export type UpdateOutcome = { kind: 'saved' } | { kind: 'refused'; message: string | undefined };

export function readUpdateReply(reply: ApiReply): UpdateOutcome {
  if (isSuccess(reply)) return { kind: 'saved' };
  return { kind: 'refused', message: isRecord(reply) ? textOf(reply.message) : undefined };
}

/** The server's `message` of a refused session check, when it sent one. */
export function refusalMessage(reply: ApiReply): string | undefined {
  return isRecord(reply) ? textOf(reply.message) : undefined;
}
