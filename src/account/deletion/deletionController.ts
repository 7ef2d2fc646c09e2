/**
 * The deletion request: a confirmation, then one request. The app's log-in state does not change;
 * the shop deletes the account on its side.
 */
import { apiTimeoutMs, withTimeout } from '../../app/api/ApiClient';
import { storedCustomer } from '../../app/api/session';
import { showAlert } from '../../platform/alert';
import { showToast } from '../../platform/toast';
import { createExternalStore, type ExternalStore, type Unsubscribe } from '../../lib/externalStore';
import { readDeletionReply, requestAccountDeletion } from '../api/deleteAccount';
import {
  DELETION_CONFIRM,
  DELETION_FAILED,
  DELETION_NO_NAME,
  deletionForm,
  requestName,
  type DeletionForm,
} from './deletionForm';

export interface DeletionState {
  form: DeletionForm;
  /** Shown in red above "Submit" when not empty. */
  error: string;
  busy: boolean;
}

export class DeletionController {
  private readonly store: ExternalStore<DeletionState>;
  private closed = false;

  constructor(customer: unknown = storedCustomer()) {
    this.store = createExternalStore<DeletionState>({
      form: deletionForm(customer),
      error: '',
      busy: false,
    });
  }

  getState = (): DeletionState => this.store.getState();
  subscribe = (listener: () => void): Unsubscribe => this.store.subscribe(listener);

  private set(patch: Partial<DeletionState>): void {
    if (this.closed) return;
    this.store.setState({ ...this.store.getState(), ...patch });
  }

  close(): void {
    this.closed = true;
  }

  setName = (name: string): void => {
    this.set({ form: { ...this.getState().form, name }, error: '' });
  };

  /** "Submit": asks first; only "Yes" sends. */
  submit = (): void => {
    showAlert('Alert', DELETION_CONFIRM, [{ text: 'No' }, { text: 'Yes', onPress: () => void this.send() }], {
      cancelable: false,
    });
  };

  /** A request that never answers ends with the error text too, so the overlay never stays. */
  send = async (): Promise<void> => {
    if (this.getState().busy) return;
    this.set({ busy: true });
    const { form } = this.getState();
    const name = requestName(form.name);
    if (name === undefined) {
      showToast(DELETION_NO_NAME, 'short');
      this.set({ busy: false });
      return;
    }
    try {
      const reply = readDeletionReply(
        await withTimeout(requestAccountDeletion(form.userId, name, form.email), apiTimeoutMs()),
      );
      if (reply.msg) showToast(reply.msg, 'short');
      this.set({ busy: false });
    } catch (e) {
      console.error('deletion request failed:', e instanceof Error ? e.message : String(e));
      this.set({ busy: false, error: DELETION_FAILED });
    }
  };
}
