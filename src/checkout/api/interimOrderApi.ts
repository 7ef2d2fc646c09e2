/** The placed order's details, until the checkout's own order requests are in. */
import { b64Text, postForm, type ApiReply } from '../../app/api/ApiClient';

export function interimOrderDetails(orderId: string, customerId: string): Promise<ApiReply> {
  return postForm('kivo_native_order_details', [
    ['order_id', b64Text(orderId)],
    ['user_id', b64Text(customerId)],
  ]);
}
