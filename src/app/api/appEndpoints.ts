/**
 * The frame's own endpoints: the app settings, the category and featured lists of the start-up,
 * and the push-token registration.
 */
import { getJson, postForm, type ApiReply, type Fields } from './ApiClient';

/** The shop's app settings (`AppData`), always fresh. */
export function appDataRequest(): Promise<ApiReply> {
  return getJson('kivo_native_app_data', { noCache: true });
}

/** The category lists, as the cart slice asks for them itself. */
export function categoryData(): Promise<ApiReply> {
  return getJson('categorydata');
}

/** The category lists at start-up, always fresh. */
export function startupCategoryData(): Promise<ApiReply> {
  return getJson('categorydata', { noCache: true });
}

/** The Featured shelf's products, always fresh. */
export function featuredProducts(): Promise<ApiReply> {
  return getJson('featuredproduct', { noCache: true });
}

/** Registers a device token (fields built by the push module), always fresh. */
export function updateFcmToken(fields: Fields): Promise<ApiReply> {
  return postForm('kivo_native_update_fcm_token', fields, { noCache: true });
}
