/** The deletion form's texts and values, from the stored customer record. */
import { isRecord } from '../../lib/records';

export const DELETION_TITLE = 'Delete Your Account';
export const DELETION_SUBJECT = 'I want to delete my account permanently.';
export const DELETION_CONFIRM =
  'Please note account closure is a permanent action and once your account is closed it will no longer be available to you and cannot be restored. Are you sure you want to delete your account?';
export const DELETION_NO_NAME = 'Please Enter Username';
export const DELETION_FAILED = 'Unable to send delete request to server. Please try again.';

export interface DeletionForm {
  userId: string;
  name: string;
  email: string;
  subject: string;
  description: string;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The form as it opens: the billing names with one blank (empty when there are none). */
export function deletionForm(customer: unknown): DeletionForm {
  const c = isRecord(customer) ? customer : {};
  const billing = isRecord(c.billing) ? c.billing : {};
  const full = `${text(billing.first_name)} ${text(billing.last_name)}`;
  const name = full.trim() === '' ? '' : full;
  return {
    userId: text(c.id),
    name,
    email: text(c.email),
    subject: DELETION_SUBJECT,
    description: `Hi, My name is ${name}, I kindly request you to delete my account permanently, I'm aware that all data associated with my account like order history,kivo points,wishlist,kivo wallet etc, will be deleted permanently, and can not be recovered later.`,
  };
}

/** The name the request carries: the text the name field shows, without its outer blanks. */
export function requestName(fieldText: string): string | undefined {
  const name = fieldText.trim();
  return name === '' ? undefined : name;
}
