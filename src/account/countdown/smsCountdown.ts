/**
 * The SMS code countdown of the sign-up and forgot-password screens: one countdown at a time, 29
 * seconds down, then "Resend Again!" on the tick after 0. The resend control is disabled from the
 * moment a code is asked for, and the timer is cleared when the screen goes.
 */

export const COUNTDOWN_FROM = 29;
export const RESEND_AGAIN = 'Resend Again!';
export const RESEND_IN = 'Resend OTP in';
export const NOT_RECEIVED = "Didn't Receive The OTP ?";

export interface CountdownState {
  timer: number;
  btntext: string;
  otpText: string;
  /** The resend control is disabled. */
  buttondisabled: boolean;
  /** A countdown is running (its interval is set). */
  running: boolean;
  /** A code request is on its way. */
  requesting: boolean;
}

export function initialCountdown(): CountdownState {
  return {
    timer: COUNTDOWN_FROM,
    btntext: `${COUNTDOWN_FROM} sec`,
    otpText: RESEND_IN,
    buttondisabled: false,
    running: false,
    requesting: false,
  };
}

/** Whether a code may be asked for now. */
export function canRequestCode(s: CountdownState): boolean {
  return !s.running && !s.requesting;
}

export function codeRequested(s: CountdownState): CountdownState {
  return { ...s, requesting: true, buttondisabled: true };
}

/** The code was sent: the countdown starts (from 29, the first tick a second later). */
export function codeSent(s: CountdownState): CountdownState {
  return { ...s, requesting: false, running: true, buttondisabled: true, timer: COUNTDOWN_FROM };
}

/** The request failed: the control is offered again (no countdown runs). */
export function codeFailed(s: CountdownState): CountdownState {
  return { ...s, requesting: false, buttondisabled: s.running };
}

export function tick(s: CountdownState): CountdownState {
  if (!s.running) return s;
  if (s.timer > 0) {
    const timer = s.timer - 1;
    return { ...s, timer, otpText: RESEND_IN, btntext: `${timer} sec`, buttondisabled: true };
  }
  return {
    ...s,
    timer: COUNTDOWN_FROM,
    otpText: NOT_RECEIVED,
    btntext: RESEND_AGAIN,
    buttondisabled: false,
    running: false,
  };
}

export interface Timers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realTimers: Timers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

export interface SmsCountdown {
  state(): CountdownState;
  /** Marks a code request; false (and nothing changes) while a countdown or a request runs. */
  request(): boolean;
  sent(): void;
  failed(): void;
  /** The screen goes: the timer is cleared. */
  dispose(): void;
}

/** The countdown with its one timer; `onChange` hears every new state. */
export function createSmsCountdown(
  onChange: (s: CountdownState) => void,
  timers: Timers = realTimers,
): SmsCountdown {
  let state = initialCountdown();
  let handle: unknown = null;
  let disposed = false;
  const set = (next: CountdownState) => {
    state = next;
    if (!disposed) onChange(state);
  };
  const stop = () => {
    if (handle !== null) timers.clearInterval(handle);
    handle = null;
  };
  return {
    state: () => state,
    request() {
      if (disposed || !canRequestCode(state)) return false;
      set(codeRequested(state));
      return true;
    },
    sent() {
      if (disposed) return;
      stop();
      set(codeSent(state));
      handle = timers.setInterval(() => {
        set(tick(state));
        if (!state.running) stop();
      }, 1000);
    },
    failed() {
      if (!disposed) set(codeFailed(state));
    },
    dispose() {
      disposed = true;
      stop();
    },
  };
}
