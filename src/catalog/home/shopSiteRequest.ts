/**
 * A form POST to a full address on the shop's web site, which is not the API base URL that every
 * other call goes to (the banners' slug lookup is the one call that needs it). It speaks the same
 * convention as ApiClient's `postForm`: the form body and Content-Type, the app's User-Agent, and a
 * reply read as JSON whatever the status code, failing with an ApiFailure otherwise.
 *
 * TODO(lead): fold this into src/app/api/ApiClient.ts (e.g. a `postFormUrl`) and call that instead.
 */
import {
  ApiFailure,
  FORM_CONTENT_TYPE,
  apiUserAgent,
  formEncode,
  type ApiReply,
  type Fields,
} from '../../app/api/ApiClient';
import { getTransport } from '../../platform/http';

export async function postFormAt(url: string, fields: Fields): Promise<ApiReply> {
  let text: string;
  try {
    const res = await getTransport().send({
      method: 'POST',
      url,
      headers: { 'Content-Type': FORM_CONTENT_TYPE, 'User-Agent': apiUserAgent() },
      body: { kind: 'form', text: formEncode(fields) },
    });
    text = String(res.text);
  } catch {
    throw new ApiFailure('transport', url);
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiFailure('unreadable', url);
  }
}
