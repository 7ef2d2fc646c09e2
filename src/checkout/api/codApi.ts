/**
 * Cash on delivery: the confirmation code sent by SMS to the order's billing phone, and its check.
 * Every field travels as Base64, with the app's User-Agent and no session check.
 */
import { b64Text, isSuccess, postForm, type ApiReply, type FieldValue } from '../../app/api/ApiClient';

export type CodSendKind = 'send' | 'resendotp';

export function sendCodOtp(phone: FieldValue, kind: CodSendKind, orderId: FieldValue): Promise<ApiReply> {
  return postForm('kivo_native_cod_otp', [
    ['phone', b64Text(phone)],
    ['smstype', b64Text(kind)],
    ['orderid', b64Text(orderId)],
  ]);
}

export function verifyCodOtp(phone: FieldValue, code: string, orderId: FieldValue): Promise<ApiReply> {
  return postForm('kivo_native_cod_otp_verify', [
    ['user_name', b64Text(phone)],
    ['user_otp', b64Text(code)],
    ['orderid', b64Text(orderId)],
  ]);
}

export type CodReply = { kind: 'done' } | { kind: 'refused' };

/** Only `status` "success" counts; anything else the shop sends (or fails to) is a refusal. */
export function readCodReply(reply: unknown): CodReply {
  return isSuccess(reply) ? { kind: 'done' } : { kind: 'refused' };
}
