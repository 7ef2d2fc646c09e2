/*
 * Drives the dialog system from showAlert through the store to the drawn AlertHost, answering
 * dialogs by button, backdrop and back press. The host cases use the real web layer, so what they
 * see is the shared alert stack, and calls that change it while the host is mounted are wrapped in
 * act so that the drawing is up to date before it is checked. A back handler double stands in for
 * the device button. The final case leaves the host out and checks the recording double that other
 * tests rely on.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addBackListener, installBackHandlerDouble, type BackHandlerDouble } from '../backhandler';
import { AlertHost, installAlertDouble, resetAlertLayer, showAlert } from './index';
import { clearAlerts, getAlertStack } from './alertStore';

let back: BackHandlerDouble;
beforeEach(() => {
  back = installBackHandlerDouble();
});
// The alert stack and the current layer live in modules and outlast a case, so open dialogs are
// emptied and the web layer is put back before the next one.
afterEach(() => {
  clearAlerts();
  resetAlertLayer();
  back.restore();
});

describe('AlertHost', () => {
  it('draws title, message and buttons; a button closes the dialog, then runs', () => {
    const order: string[] = [];
    render(<AlertHost />);
    act(() =>
      showAlert('', 'Are you sure you want to exit?', [
        { text: 'No', style: 'cancel', onPress: () => order.push('no') },
        { text: 'Yes', onPress: () => order.push(`yes, open: ${getAlertStack().length}`) },
      ]),
    );
    expect(screen.queryByTestId('alert-title')).toBeNull();
    expect(screen.getByTestId('alert-message').textContent).toBe('Are you sure you want to exit?');
    act(() => fireEvent.click(screen.getByTestId('alert-button-Yes')));
    // The handler reads the stack as it runs. A length of 0 proves that the dialog had already
    // been taken off, so a handler may open another dialog without it being removed by the same
    // press.
    expect(order).toEqual(['yes, open: 0']);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('gives a dialog without buttons one "OK"', () => {
    render(<AlertHost />);
    act(() => showAlert('Alert', 'user not logged in'));
    act(() => fireEvent.click(screen.getByText('OK')));
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('a dialog that is not cancelable stays on backdrop taps and takes the back press', () => {
    // a screen's handler, registered before the dialog opened
    const behind = vi.fn(() => true);
    const removeBehind = addBackListener(behind);
    render(<AlertHost />);
    act(() => showAlert('Update Available', 'A new update is available for the app.', [{ text: 'Update' }]));
    act(() => fireEvent.click(screen.getByTestId('alert-backdrop')));
    // The press counts as handled although the dialog stays: cancelTopAlert returns true whenever
    // a dialog is open, cancelable or not.
    expect(back.pressBack()).toBe('listener');
    expect(screen.getByTestId('alert-title').textContent).toBe('Update Available');
    expect(behind).not.toHaveBeenCalled();
    removeBehind();
  });

  it('a screen that registers its handler while the dialog is open never gets the press', () => {
    // Like the home screen's exit rule: every press that reaches it asks again.
    const ask = () => showAlert('', 'Are you sure you want to exit?', [{ text: 'No' }, { text: 'Yes' }]);
    render(<AlertHost />);
    act(() => ask());
    // Registered after the host took the back press, so plain newest-first order would hand the
    // press to this handler. If it were reached, two presses would raise the stack from 1 to 3.
    const removeLate = addBackListener(() => (ask(), true));
    act(() => {
      back.pressBack();
      back.pressBack();
    });
    expect(getAlertStack()).toHaveLength(1);
    // Once the dialog is answered, the screen has the back press again.
    act(() => fireEvent.click(screen.getByTestId('alert-button-No')));
    act(() => void back.pressBack());
    // Answering "No" emptied the stack, so this single press reaches the screen's handler and
    // opens exactly one new question.
    expect(getAlertStack()).toHaveLength(1);
    removeLate();
  });

  it.each([
    ['backdrop', () => fireEvent.click(screen.getByTestId('alert-backdrop'))],
    ['back press', () => back.pressBack()],
  ])('a cancelable dialog closes on %s and reports it', (_how, close) => {
    const onDismiss = vi.fn();
    render(<AlertHost />);
    act(() => showAlert('Title', 'msg', [{ text: 'OK' }], { cancelable: true, onDismiss }));
    act(() => void close());
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('answers stacked dialogs newest first and lets back presses through once all are closed', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('first');
      showAlert('second');
    });
    expect(screen.getByTestId('alert-title').textContent).toBe('second');
    act(() => fireEvent.click(screen.getByText('OK')));
    expect(screen.getByTestId('alert-title').textContent).toBe('first');
    act(() => fireEvent.click(screen.getByText('OK')));
    expect(screen.queryByTestId('alert')).toBeNull();
    // Closing the last dialog makes the host remove its back listener, so the press is no longer
    // claimed.
    expect(back.pressBack()).not.toBe('listener');
  });

  it('draws server text as text', () => {
    render(<AlertHost />);
    act(() => showAlert('<b>x</b>', '<img src=x onerror=alert(1)>'));
    expect(screen.getByTestId('alert-message').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('the alert double', () => {
  it('records dialogs and presses their buttons', () => {
    const double = installAlertDouble();
    const later = vi.fn();
    showAlert('Update Available', 'msg', [
      { text: 'Later', style: 'cancel', onPress: later },
      { text: 'Update' },
    ]);
    // No options were passed, so cancelable comes from the default that showAlert fills in before
    // the layer sees the request.
    expect(double.last()).toMatchObject({ title: 'Update Available', options: { cancelable: false } });
    double.press('Later');
    expect(later).toHaveBeenCalled();
    expect(() => double.press('Nope')).toThrow(/Nope/);
  });
});
