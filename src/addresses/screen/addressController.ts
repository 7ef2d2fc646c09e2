/**
 * One address screen's state and operations, apart from its drawing: the form over the stored
 * customer, edits, picks (handed to the picker as its callback), the toggle, and "Save Changes"
 * with the save chain. The account screen goes back after a save; the checkout screen returns the
 * Cart tab to the cart and opens a new review screen above it.
 *
 * Once `close()` has run (the screen left), no reply changes the screen any more.
 */
import { apiTimeoutMs } from '../../app/api/ApiClient';
import { storedCustomer } from '../../app/api/session';
import type { NavigationWith } from '../../app/navigation/routes';
import { createExternalStore, type ExternalStore, type Unsubscribe } from '../../lib/externalStore';
import { showToast } from '../../platform/toast';
import {
  canSave,
  editBilling,
  editShipping,
  formFromRecord,
  isPickBase,
  pick,
  pickerList,
  toggleSame,
  withGeneralMessage,
  type BillingField,
  type FormMode,
  type FormState,
  type PickBase,
  type ShippingField,
} from '../form/addressForm';
import { SAVE_TEXTS, runSaveChain, type SaveDeps } from '../save/saveChain';

export interface AddressScreenState {
  form: FormState;
  /** The loading overlay of the save chain. */
  busy: boolean;
}

export interface AddressControllerDeps {
  mode: FormMode;
  navigation: NavigationWith<'navigate' | 'goBack'>;
  save?: Partial<SaveDeps>;
}

export class AddressController {
  private readonly store: ExternalStore<AddressScreenState>;
  private readonly deps: AddressControllerDeps;
  private closed = false;

  constructor(deps: AddressControllerDeps) {
    this.deps = deps;
    this.store = createExternalStore<AddressScreenState>({
      form: formFromRecord(storedCustomer(), deps.mode),
      busy: false,
    });
  }

  getState = (): AddressScreenState => this.store.getState();

  subscribe = (listener: () => void): Unsubscribe => this.store.subscribe(listener);

  get mode(): FormMode {
    return this.deps.mode;
  }

  close(): void {
    this.closed = true;
  }

  reopen(): void {
    this.closed = false;
  }

  private set(patch: Partial<AddressScreenState>): void {
    if (this.closed) return;
    this.store.setState({ ...this.store.getState(), ...patch });
  }

  private changeForm(change: (form: FormState) => FormState): void {
    const { form, busy } = this.store.getState();
    if (busy) return;
    this.set({ form: change(form) });
  }

  editBilling = (field: BillingField, text: string): void => {
    this.changeForm((f) => editBilling(f, field, typeof text === 'string' ? text : '', this.deps.mode));
  };

  editShipping = (field: ShippingField, text: string): void => {
    this.changeForm((f) => editShipping(f, field, typeof text === 'string' ? text : '', this.deps.mode));
  };

  toggleSame = (): void => {
    this.changeForm((f) => toggleSame(f, this.deps.mode));
  };

  /** The picker's callback: the chosen name for the box it was opened from. */
  refresh = (name: string, base: unknown): void => {
    if (typeof name !== 'string' || !isPickBase(base)) return;
    this.changeForm((f) => pick(f, name, base, this.deps.mode));
  };

  /** A tap on a country or state box opens the picker over the screen. */
  openPicker = (base: PickBase): void => {
    if (this.store.getState().busy) return;
    this.deps.navigation.navigate('SearchFilterClass', {
      data: pickerList(this.store.getState().form, base),
      onSelectionBase: base,
      onGoBack: this.refresh,
    });
  };

  canSave = (): boolean => canSave(this.store.getState().form);

  /** "Save Changes": the chain, then the screen's ending. */
  save = async (): Promise<void> => {
    const { form, busy } = this.store.getState();
    if (busy || !canSave(form)) return;
    this.set({ busy: true });
    let outcome;
    try {
      outcome = await runSaveChain(form, this.deps.mode, {
        timeoutMs: this.deps.save?.timeoutMs ?? apiTimeoutMs(),
        logError: this.deps.save?.logError,
      });
    } catch (e) {
      // Nothing in the chain throws; should it, the overlay still closes.
      console.error('address save failed', e);
      this.set({ busy: false, form: withGeneralMessage(form, this.deps.mode.texts.updateFailed) });
      return;
    }
    if (outcome.kind === 'failed') {
      const next =
        outcome.general !== undefined ? withGeneralMessage(outcome.state, outcome.general) : outcome.state;
      this.set({ busy: false, form: next });
      if (outcome.toast !== undefined) showToast(outcome.toast);
      return;
    }
    this.set({ busy: false, form: outcome.state });
    if (this.closed) return;
    const nav = this.deps.navigation;
    if (this.deps.mode.name === 'checkout') {
      nav.navigate('CartScreen');
      nav.navigate('PersonalDetails');
      showToast(SAVE_TEXTS.saved);
    } else {
      showToast(SAVE_TEXTS.saved);
      nav.goBack();
    }
  };
}
