/*
 * Checks the pure rules behind the cash-on-delivery code screen, where a state goes in and the
 * next one comes out. The box cases compare text and focus together after typing or Backspace; the
 * countdown cases chain ticks and look at chosen points of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  backspaceIn,
  codeOf,
  countdownStarted,
  emptyBoxes,
  initialCountdown,
  tick,
  typeInto,
  type Boxes,
  type Countdown,
} from './codRules';

/**
 * Short text is padded with empty boxes. Indexing goes by UTF-16 unit, so an emoji would fall into
 * two boxes here; its case spells the values out.
 */
const boxes = (text: string, focus: number): Boxes => ({
  values: Array.from({ length: 6 }, (_, i) => text[i] ?? ''),
  focus,
});

describe('code boxes', () => {
  it.each([
    ['a digit moves the focus on', boxes('', 0), 0, '4', boxes('4', 1)],
    ['the last box keeps the focus', boxes('12345', 5), 5, '6', boxes('123456', 5)],
    ['pasted text keeps one character', boxes('', 0), 0, '987654', boxes('9', 1)],
    [
      'an emoji is one character, never half of one',
      boxes('', 2),
      2,
      '😀x',
      { values: ['', '', '😀', '', '', ''], focus: 3 },
    ],
    ['clearing a box keeps the focus', boxes('12', 1), 1, '', boxes('1', 1)],
    ['a box out of range changes nothing', boxes('1', 1), 9, '5', boxes('1', 1)],
  ])('%s', (_name, before, i, text, after) => {
    expect(typeInto(before, i, text)).toEqual(after);
  });

  it('takes text that is no text without a crash', () => {
    expect(typeInto(emptyBoxes(), 0, undefined)).toEqual(emptyBoxes());
  });

  it('Backspace from the last box walks back box by box, one character a press', () => {
    let b = boxes('123456', 5);
    const seen: string[] = [];
    for (let press = 0; press < 6; press++) {
      b = backspaceIn(b, b.focus);
      seen.push(`${b.values.join('')}@${b.focus}`);
    }
    // The first press clears the full last box and the focus stays at 5; each later press finds
    // its box empty, clears the one before and moves there.
    expect(seen).toEqual(['12345@5', '1234@4', '123@3', '12@2', '1@1', '@0']);
  });

  it('Backspace in the first box does nothing of its own', () => {
    expect(backspaceIn(boxes('1', 0), 0)).toEqual(boxes('1', 0));
  });

  it.each([
    ['123456', '123456'],
    ['12a4 b', '12a4 b'],
    ['12345', null],
  ])('the code of %j is %j', (text, code) => {
    // Only fullness counts: a letter or a space is as good as a digit, while five characters leave
    // the sixth box empty and give null.
    expect(codeOf(boxes(text, 0))).toBe(code);
  });
});

describe('resend countdown', () => {
  function run(from: Countdown, ticks: number): Countdown[] {
    const out: Countdown[] = [];
    let c = from;
    // The entry at index n is the state after n + 1 ticks, so ticks[28] below is the 29th.
    for (let i = 0; i < ticks; i++) out.push((c = tick(c)));
    return out;
  }

  it('reads "29 sec" at the send, "0 sec" after 29 ticks and offers "Resend Again!" on the 30th', () => {
    const started = countdownStarted(initialCountdown);
    expect(started).toMatchObject({ label: '29 sec', disabled: true, running: true });
    const ticks = run(started, 30);
    expect(ticks[0]).toMatchObject({ label: '28 sec', lead: 'Resend OTP in', disabled: true });
    expect(ticks[28]).toMatchObject({ label: '0 sec', disabled: true });
    expect(ticks[29]).toEqual({
      seconds: 29,
      label: 'Resend Again!',
      lead: "Didn't Receive The OTP ?",
      disabled: false,
      running: false,
    });
  });

  it('after a resend keeps the old texts, dimmed, until the first tick counts from 28', () => {
    const ended = run(countdownStarted(initialCountdown), 30)[29];
    const resent = countdownStarted(ended);
    expect(resent).toMatchObject({
      label: 'Resend Again!',
      lead: "Didn't Receive The OTP ?",
      disabled: true,
    });
    // The tick that ended the first run set the seconds back to 29, so this one shows 28 and
    // replaces both old texts.
    expect(tick(resent)).toMatchObject({ label: '28 sec', lead: 'Resend OTP in' });
  });
});
