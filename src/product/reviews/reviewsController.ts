/**
 * The ratings and reviews screen's flows: the load of the summary and the reviews, the dialog's
 * form, and the post. Each request races the app data's time-out; a reply after it, or after the
 * screen closed, is dropped.
 */
import { apiTimeoutMs } from '../../app/api/ApiClient';
import { kv } from '../../platform/storage';
import {
  addProductReview,
  getProductReviews,
  type ReviewFields,
  type ReviewPost,
  type ReviewsLoad,
} from '../api';
import {
  REVIEW_POST_FAILED,
  REVIEWS_LOAD_FAILED,
  canSubmitReview,
  isReviewEmail,
  type ReviewEntry,
} from '../variations';

export interface ReviewsDeps {
  productId: unknown;
  ratingCount: unknown;
  averageRating: unknown;
  baseUrl: string;
  toast(text: string): void;
  /** Writes the server's figures into the route, so the summary keeps them. */
  onSummary?(ratingCount: string, averageRating: string): void;
  timeoutMs?(): number;
  load?(base: string, id: unknown, ms: number): Promise<ReviewsLoad>;
  post?(base: string, f: ReviewFields, ms: number): Promise<ReviewPost>;
}

export interface ReviewsState {
  ratingCount: unknown;
  averageRating: unknown;
  reviews: ReviewEntry[];
  activityIndicatorTemp: boolean;
  spinnerTemp: boolean;
  visible: boolean;
  name: string;
  email: string;
  description: string;
  rating: number;
  colTemp: boolean;
  /** "Rate It!" is blocked from a tap until the post's reply has arrived. */
  isButtonDisabled: boolean;
  timeoutOccured: boolean;
  timeoutMsg: string;
}

function timeoutFromAppData(): number {
  // No stored app data: the timer fires at once.
  return kv.getItem('kivo_native_app_data') ? apiTimeoutMs() : 0;
}

export class ReviewsController {
  private state: ReviewsState;
  private listeners = new Set<() => void>();
  private closed = false;
  private loadRun = 0;

  constructor(private readonly deps: ReviewsDeps) {
    this.state = {
      ratingCount: deps.ratingCount,
      averageRating: deps.averageRating,
      reviews: [],
      activityIndicatorTemp: true,
      spinnerTemp: false,
      visible: false,
      name: '',
      email: '',
      description: '',
      rating: 1,
      colTemp: false,
      isButtonDisabled: false,
      timeoutOccured: false,
      timeoutMsg: '',
    };
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getState = (): ReviewsState => this.state;

  private set(patch: Partial<ReviewsState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l();
  }

  private ms(): number {
    return (this.deps.timeoutMs ?? timeoutFromAppData)();
  }

  dispose(): void {
    this.closed = true;
    this.listeners.clear();
  }

  async load(): Promise<void> {
    const run = ++this.loadRun;
    this.set({ spinnerTemp: true });
    const reply = await (this.deps.load ?? getProductReviews)(
      this.deps.baseUrl,
      this.deps.productId,
      this.ms(),
    );
    if (run !== this.loadRun) return;
    if (reply.kind === 'loaded') {
      this.deps.onSummary?.(reply.ratingCount, reply.averageRating);
      this.set({
        ratingCount: reply.ratingCount,
        averageRating: reply.averageRating,
        reviews: reply.reviews,
        spinnerTemp: false,
        activityIndicatorTemp: false,
      });
    } else if (reply.kind === 'refused') {
      this.set({ spinnerTemp: false, activityIndicatorTemp: false });
    } else {
      this.set({
        spinnerTemp: false,
        activityIndicatorTemp: false,
        timeoutOccured: true,
        timeoutMsg: REVIEWS_LOAD_FAILED,
      });
    }
  }

  open(): void {
    this.set({ visible: true });
  }

  close(): void {
    this.set({ visible: false });
  }

  closeBanner(): void {
    this.set({ timeoutOccured: false });
  }

  setName(name: string): void {
    this.set({ name });
  }

  setEmail(email: string): void {
    this.set({ email, colTemp: isReviewEmail(email) });
  }

  setDescription(description: string): void {
    this.set({ description });
  }

  setRating(rating: number): void {
    this.set({ rating });
  }

  canSubmit(): boolean {
    return canSubmitReview(this.state) && !this.state.isButtonDisabled;
  }

  /** "Rate It!": closes the dialog and posts once; the button stays blocked until the reply. */
  async submit(): Promise<void> {
    this.set({ visible: false });
    if (this.state.isButtonDisabled || !canSubmitReview(this.state)) return;
    const s = this.state;
    this.set({ isButtonDisabled: true, spinnerTemp: true });
    const reply = await (this.deps.post ?? addProductReview)(
      this.deps.baseUrl,
      {
        productId: this.deps.productId,
        rating: s.rating,
        typedName: s.name,
        typedEmail: s.email,
        comment: s.description,
      },
      this.ms(),
    );
    if (reply.kind === 'accepted') {
      this.deps.toast(reply.message);
      this.set({
        spinnerTemp: false,
        isButtonDisabled: false,
        name: '',
        email: '',
        description: '',
        rating: 1,
        colTemp: false,
      });
      void this.load();
    } else if (reply.kind === 'refused') {
      // The shop said no: the shopper keeps what was typed, to mend it and try again.
      this.deps.toast(reply.message);
      this.set({ spinnerTemp: false, isButtonDisabled: false });
    } else {
      this.set({
        spinnerTemp: false,
        isButtonDisabled: false,
        timeoutOccured: true,
        timeoutMsg: REVIEW_POST_FAILED,
      });
    }
  }
}
