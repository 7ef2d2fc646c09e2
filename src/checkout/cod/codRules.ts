/**
 * The cash-on-delivery code screen's rules: the six boxes (one character each, the focus moving on
 * as they fill and back on Backspace), the code they make, and the resend countdown.
 */

export const COD_TEXTS = {
  heading: 'OTP Verification',
  enterCode: 'Enter the OTP sent to',
  verify: 'Verify & Proceed',
  resendIn: 'Resend OTP in',
  didNotReceive: "Didn't Receive The OTP ?",
  resendAgain: 'Resend Again!',
  sent: 'OTP sent successfully',
  notSent: 'Failed to send OTP',
  enterSix: 'Please enter a 6-digit OTP',
  verifyFailed: 'Failed to verify OTP',
  placed: 'Order Placed successfully',
} as const;

export const CODE_BOXES = 6;
export const COUNTDOWN_FROM = 29;

export interface Boxes {
  /** The text of each box, at most one character. */
  values: string[];
  /** The box that has the focus. */
  focus: number;
}

export const emptyBoxes = (): Boxes => ({ values: Array<string>(CODE_BOXES).fill(''), focus: 0 });

/** At most one character of what was typed (a whole character, never half of a surrogate pair). */
export function oneCharacter(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  return Array.from(text)[0] ?? '';
}

/** Text typed into box `i`: the box keeps one character and the focus moves on when it is filled. */
export function typeInto(b: Boxes, i: number, text: unknown): Boxes {
  if (!Number.isInteger(i) || i < 0 || i >= CODE_BOXES) return b;
  const values = [...b.values];
  values[i] = oneCharacter(text);
  const focus = values[i] !== '' && i < CODE_BOXES - 1 ? i + 1 : i;
  return { values, focus };
}

/** Backspace in boxes two to six: clears this box, or when it is empty the one before, which takes the focus. */
export function backspaceIn(b: Boxes, i: number): Boxes {
  if (!Number.isInteger(i) || i < 1 || i >= CODE_BOXES) return b;
  const values = [...b.values];
  if (values[i] !== '') {
    values[i] = '';
    return { values, focus: i };
  }
  if (values[i - 1] !== '') {
    values[i - 1] = '';
    return { values, focus: i - 1 };
  }
  return b;
}

/** The code to send, or null while a box is empty. */
export function codeOf(b: Boxes): string | null {
  return b.values.every((v) => v !== '') ? b.values.join('') : null;
}

export interface Countdown {
  seconds: number;
  label: string;
  lead: string;
  disabled: boolean;
  running: boolean;
}

/** A send starts the countdown: the control dims at once, its texts wait for the first tick. */
export function countdownStarted(c: Countdown): Countdown {
  return { ...c, disabled: true, running: true };
}

export const initialCountdown: Countdown = {
  seconds: COUNTDOWN_FROM,
  label: `${COUNTDOWN_FROM} sec`,
  lead: COD_TEXTS.resendIn,
  disabled: false,
  running: false,
};

/** One tick of the once-a-second timer. */
export function tick(c: Countdown): Countdown {
  if (c.seconds > 0) {
    const seconds = c.seconds - 1;
    return { ...c, seconds, label: `${seconds} sec`, lead: COD_TEXTS.resendIn, disabled: true };
  }
  return {
    seconds: COUNTDOWN_FROM,
    label: COD_TEXTS.resendAgain,
    lead: COD_TEXTS.didNotReceive,
    disabled: false,
    running: false,
  };
}
