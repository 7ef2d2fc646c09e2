/**
 * What the shell writes and applies from the key-value store when it mounts, once the store is
 * loaded.
 */
import { AppTheme } from '../config/AppTheme';
import { readStored, writeStored } from '../storage';

const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\(|hsla?\()/i;

function isColourText(v: unknown): v is string {
  return typeof v === 'string' && COLOUR.test(v.trim());
}

/**
 * Copies the colours of a stored `themeStyle` onto AppTheme. Only keys that hold a colour in
 * AppTheme take part, so a stored theme can never change the API address, the application id or
 * any other setting.
 */
export function applyStoredThemeStyle(theme: Record<string, unknown> = AppTheme): void {
  const style = readStored('themeStyle');
  if (!style || typeof style !== 'object' || Array.isArray(style)) return;
  for (const [key, value] of Object.entries(style)) {
    if (!Object.prototype.hasOwnProperty.call(theme, key)) continue;
    if (!isColourText(theme[key]) || !isColourText(value)) continue;
    theme[key] = value;
  }
}

const STORED_COLOURS: [key: 'backgroundColor' | 'textContrast' | 'textColor', fallback: string][] = [
  ['backgroundColor', '#fdfdfd'],
  ['textContrast', '#000000'],
  ['textColor', '#000000'],
];

/** The three page colours: the stored value of each key, else its default. */
export function applyStoredColours(theme: Record<string, unknown> = AppTheme): void {
  for (const [key, fallback] of STORED_COLOURS) {
    const stored = readStored(key);
    theme[key] = isColourText(stored) ? stored : fallback;
  }
}

/** Written before the app data is asked for: a guest unless a customer is stored, and the tab root on. */
export function writeEarlyDefaults(): void {
  if (readStored('customerData') === undefined) writeStored('customerData', '');
  writeStored('bottom', true);
}

/** Written right after the app data was asked for. Applied reward points never outlive a restart. */
export function writeLateDefaults(): void {
  if (readStored('searchedData') === undefined) writeStored('searchedData', []);
  if (readStored('getProductId') === undefined) writeStored('getProductId', []);
  writeStored('kivoPoints', 0);
}
