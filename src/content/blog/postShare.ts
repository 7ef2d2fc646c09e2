/**
 * The post page's share buttons. The app schemes are asked first whether they can open; in a
 * browser they cannot, so WhatsApp answers with its alert and Telegram falls back to its web page.
 */
import { canOpenURL, openURL } from '../../platform/linking';
import { share } from '../../platform/share';
import { showAlert } from '../../platform/alert';
import { shareAddresses } from '../postPage';
import { CONTENT_TEXTS } from '../texts';

function quietly(p: Promise<void>): Promise<void> {
  return p.catch((e: unknown) => console.log('share link not opened:', e instanceof Error ? e.message : e));
}

export async function shareToWhatsApp(address: string): Promise<void> {
  const link = shareAddresses(address).whatsApp;
  if (await canOpenURL(link)) return quietly(openURL(link));
  showAlert('Alert', CONTENT_TEXTS.whatsappMissing, [{ text: 'OK' }]);
}

export function shareToFacebook(address: string): Promise<void> {
  return quietly(openURL(shareAddresses(address).facebook));
}

export function shareToTwitter(address: string): Promise<void> {
  return quietly(openURL(shareAddresses(address).twitter));
}

export async function shareToTelegram(address: string): Promise<void> {
  const links = shareAddresses(address);
  if (await canOpenURL(links.telegramApp)) return quietly(openURL(links.telegramApp));
  return quietly(openURL(links.telegramWeb));
}

/** The system share sheet; its outcome is not used, an error shows its message. */
export async function shareSheet(title: string, address: string): Promise<void> {
  try {
    await share({ title, message: address });
  } catch (e) {
    showAlert(e instanceof Error ? e.message : String(e));
  }
}
