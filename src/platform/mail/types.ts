/** A mail for the customer's mail app. */
export interface MailDraft {
  to: string;
  subject?: string;
  body?: string;
}

export interface MailLayer {
  compose(draft: MailDraft): Promise<void>;
}
