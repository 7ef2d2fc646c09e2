/*
 * Drives the countdown with hand-made ticks in place of real seconds. A case builds a countdown
 * over its own fake timers, goes through request() and then sent() or failed(), and reads the
 * result from state(). The size of the interval map tells whether a timer was started twice or
 * left behind.
 */
import { describe, expect, it } from 'vitest';
import { createSmsCountdown, type CountdownState, type Timers } from './smsCountdown';

function fakeTimers() {
  const intervals = new Map<number, () => void>();
  let next = 1;
  const timers: Timers = {
    setInterval: (fn) => {
      intervals.set(next, fn);
      return next++;
    },
    clearInterval: (h) => void intervals.delete(h as number),
  };
  // Ticking runs over a copy of the callbacks, because the last tick of a countdown clears its own
  // interval while the loop is still going. The period is ignored, so one tick stands for one
  // second.
  return { timers, intervals, tick: () => [...intervals.values()].forEach((fn) => fn()) };
}

describe('the SMS countdown', () => {
  it('counts 29 down and offers "Resend Again!" on the tick after 0', () => {
    const t = fakeTimers();
    const seen: CountdownState[] = [];
    const c = createSmsCountdown((s) => seen.push(s), t.timers);
    expect(c.request()).toBe(true);
    expect(c.state().buttondisabled).toBe(true);
    c.sent();
    t.tick();
    expect(c.state()).toMatchObject({ btntext: '28 sec', otpText: 'Resend OTP in', buttondisabled: true });
    // The tick above took 29 to 28, so 28 more reach 0 with the control still disabled; the next
    // one ends the run.
    for (let i = 0; i < 28; i++) t.tick();
    expect(c.state()).toMatchObject({ timer: 0, btntext: '0 sec', buttondisabled: true });
    t.tick();
    expect(c.state()).toMatchObject({
      timer: 29,
      btntext: 'Resend Again!',
      otpText: "Didn't Receive The OTP ?",
      buttondisabled: false,
      running: false,
    });
    expect(t.intervals.size).toBe(0);
  });

  it('runs one countdown at a time: no second request while one runs or is on its way', () => {
    const t = fakeTimers();
    const c = createSmsCountdown(() => {}, t.timers);
    c.request();
    expect(c.request()).toBe(false);
    c.sent();
    expect(c.request()).toBe(false);
    expect(t.intervals.size).toBe(1);
    // 29 ticks reach 0 and the 30th stops the countdown, which is what lets request() through
    // again.
    for (let i = 0; i < 30; i++) t.tick();
    expect(c.request()).toBe(true);
    c.sent();
    t.tick();
    // the count falls by one a second, never two
    expect(c.state().btntext).toBe('28 sec');
    expect(t.intervals.size).toBe(1);
  });

  it('offers the control again after a failed request', () => {
    const c = createSmsCountdown(() => {}, fakeTimers().timers);
    c.request();
    c.failed();
    expect(c.state()).toMatchObject({ buttondisabled: false, requesting: false });
    expect(c.request()).toBe(true);
  });

  it('clears the timer when the screen goes, and stays silent after', () => {
    const t = fakeTimers();
    const seen: CountdownState[] = [];
    const c = createSmsCountdown((s) => seen.push(s), t.timers);
    c.request();
    c.sent();
    const heard = seen.length;
    c.dispose();
    expect(t.intervals.size).toBe(0);
    // A reply may arrive after the screen has gone; sent() must then neither notify nor open an
    // interval that nobody would clear.
    c.sent();
    expect(seen.length).toBe(heard);
    expect(t.intervals.size).toBe(0);
  });
});
