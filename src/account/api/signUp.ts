/** The SMS code and registration requests of the create-account and forgot-password screens. */
import { b64Text, postForm, type ApiReply, type RequestOptions } from '../../app/api/ApiClient';

export interface CodeRequest {
  mobile: string;
  /** The e-mail on the sign-up road; the empty text on the forgot-password road. */
  email: string;
  purpose: 'signup' | 'login';
  smstype: 'send' | 'resendotp';
}

/** `send_otp_new`: an SMS code to the mobile number; every value Base64. */
export function sendOtpNew(r: CodeRequest, opts?: RequestOptions): Promise<ApiReply> {
  return postForm(
    'send_otp_new',
    [
      ['email', b64Text(r.mobile)],
      ['emailAddress', b64Text(r.email)],
      ['purpose', b64Text(r.purpose)],
      ['type', b64Text('sms')],
      ['smstype', b64Text(r.smstype)],
    ],
    opts,
  );
}

export interface Registration {
  mobile: string;
  otp: string;
  email: string;
  password: string;
}

/** `register_new`: the new account with the SMS code; every value Base64. */
export function registerNew(r: Registration, opts?: RequestOptions): Promise<ApiReply> {
  return postForm(
    'register_new',
    [
      ['user_name', b64Text(r.mobile)],
      ['user_otp', b64Text(r.otp)],
      ['user_emailID', b64Text(r.email)],
      ['user_pass', b64Text(r.password)],
    ],
    opts,
  );
}
