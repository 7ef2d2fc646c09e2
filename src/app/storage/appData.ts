/**
 * `appData()`: the stored app settings read once. The stored record is parsed when it is first
 * asked for after each write of `kivo_native_app_data` (a new stored value), and every reader
 * gets the same typed fields with the same fallbacks.
 */
import { isRecord } from '../../lib/records';
import { readStored, type StoredAppData } from './storedValues';

/** The request time-out when the app data gives none that is usable. */
export const DEFAULT_API_TIMEOUT_MS = 30000;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

export interface AppDataView {
  /** The stored record itself, or undefined when none is stored (missing, "" or not a record). */
  readonly record: StoredAppData | undefined;
  /** `api_timeout` in ms; without app data, or with a value that is no positive number, 30000. */
  readonly apiTimeoutMs: number;
  /** The picture shown for "no picture", or undefined when none (or the empty text) is set. */
  readonly noImageFound: string | undefined;
}

function parse(stored: unknown): AppDataView {
  let data: unknown = stored;
  // An older build kept the settings as their JSON text.
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      data = undefined;
    }
  }
  const record = isRecord<StoredAppData>(data) ? data : undefined;
  const raw = record?.api_timeout;
  let ms = NaN;
  if (typeof raw === 'number') ms = raw;
  else if (typeof raw === 'string' && DECIMAL.test(raw.trim())) ms = Number(raw.trim());
  const picture = record?.no_image_found;
  return {
    record,
    apiTimeoutMs: Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_API_TIMEOUT_MS,
    noImageFound: typeof picture === 'string' && picture !== '' ? picture : undefined,
  };
}

let lastStored: unknown = Symbol('never stored');
let view: AppDataView = parse(undefined);

/** The stored app data's fields (see `AppDataView`). */
export function appData(): AppDataView {
  const stored: unknown = readStored('kivo_native_app_data');
  if (stored !== lastStored) {
    lastStored = stored;
    view = parse(stored);
  }
  return view;
}
