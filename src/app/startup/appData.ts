/**
 * Reading the shop's app settings (`AppData`) and the pieces the start-up takes from them: the
 * app-data reply, the banner and service lists held as JSON texts, the notice text and the
 * update offer.
 */
import { isRecord as isRecordOf } from '../../lib/records';

const isRecord = (v: unknown): v is Record<string, unknown> => isRecordOf<Record<string, unknown>>(v);

export type AppData = Record<string, unknown>;

export type AppDataReply = { ok: true; appData: AppData | undefined } | { ok: false; reason: string };

/**
 * The `kivo_native_app_data` reply: usable when its `status` is "success". Its `app_data` record is
 * the new settings; a success without one (missing, or not a record) lets the app go on with no
 * banners or services, and `appData` is then undefined so that the settings stored by an earlier
 * start are not overwritten by nothing. Anything else (a refusal, a list, a text) is a failure.
 */
export function readAppDataReply(reply: unknown): AppDataReply {
  if (!isRecord(reply)) return { ok: false, reason: 'reply is not an object' };
  if (reply.status !== 'success') return { ok: false, reason: `status ${JSON.stringify(reply.status)}` };
  return { ok: true, appData: isRecord(reply.app_data) ? reply.app_data : undefined };
}

/** True when the app data holds no field at all (then no banners or services are taken from it). */
export function isEmptyAppData(appData: AppData | undefined): boolean {
  return !appData || Object.keys(appData).length === 0;
}

/**
 * A list held as JSON text in the app data (`image_url`, `kivo_services`). A text that is not JSON,
 * or JSON that is not a list, gives the empty list and a console line: a broken banner setting
 * must not keep the shopper out of the app. A list sent as such is taken as it is.
 */
export function parseListSetting(value: unknown, field: string): unknown[] {
  if (Array.isArray(value)) return value;
  if (value === undefined || value === null || value === '') return [];
  if (typeof value !== 'string') {
    console.warn(`app data: ${field} is not a JSON text, taken as an empty list`);
    return [];
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    console.warn(`app data: ${field} is not valid JSON, taken as an empty list`);
    return [];
  }
  if (!Array.isArray(parsed)) {
    console.warn(`app data: ${field} is not a list, taken as an empty list`);
    return [];
  }
  return parsed;
}

/** The banner records of `image_url`. */
export function bannersOf(appData: AppData): unknown[] {
  return parseListSetting(appData.image_url, 'image_url');
}

/** The service records of `kivo_services`. */
export function servicesOf(appData: AppData): unknown[] {
  return parseListSetting(appData.kivo_services, 'kivo_services');
}

/** The notice the status bar scrolls, or '' for none. */
export function topNotificationOf(appData: unknown): string {
  if (!isRecord(appData)) return '';
  const t = appData.top_notification;
  if (typeof t === 'string') return t.trim() === '' ? '' : t;
  if (typeof t === 'number' && Number.isFinite(t)) return String(t);
  return '';
}

function versionParts(v: string): number[] {
  return v
    .trim()
    .split('.')
    .map((part) => {
      const digits = /^\d+/.exec(part.trim());
      return digits ? Number(digits[0]) : 0;
    });
}

/**
 * Compares two dotted version texts part by part as numbers (3.10.0 is above 3.3.1, 3.3 equals
 * 3.3.0). Negative when a is lower, 0 when equal, positive when a is higher.
 */
export function compareVersions(a: string, b: string): number {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

function settingText(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export type UpdateOffer = { forced: boolean; version: string } | null;

/**
 * Whether the app data offers an update over the running version: only when both
 * `current_app_version` and `force_update` are given and the offered version is higher.
 */
export function updateOffer(appData: unknown, runningVersion: string): UpdateOffer {
  if (!isRecord(appData)) return null;
  const offered = settingText(appData.current_app_version);
  const force = settingText(appData.force_update);
  if (offered === '' || force === '') {
    console.log('update check: no version data in the app data');
    return null;
  }
  if (compareVersions(offered, runningVersion) <= 0) return null;
  return { forced: force === 'Yes', version: offered };
}
