/*
 * Renders the view with a stubbed scrollIntoView to check which focused elements it scrolls. Each
 * test puts a new stub on the prototype, so calls seen by one do not count in the other.
 */
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { TextInput } from 'react-native';
import { KeyboardAwareScrollView } from '.';

describe('the keyboard-aware scroll view', () => {
  it('scrolls a focused field into view', () => {
    const scroll = vi.fn();
    HTMLElement.prototype.scrollIntoView = scroll;
    const { getByTestId } = render(
      <KeyboardAwareScrollView>
        <TextInput testID="email" />
      </KeyboardAwareScrollView>,
    );
    fireEvent.focus(getByTestId('email'));
    // The view listens for focusin on the box around its children, so the event has to bubble up
    // from the field.
    getByTestId('email').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(scroll).toHaveBeenCalledWith({ block: 'center', inline: 'nearest' });
  });

  it('leaves other elements alone', () => {
    const scroll = vi.fn();
    HTMLElement.prototype.scrollIntoView = scroll;
    const { container } = render(
      <KeyboardAwareScrollView>
        <button data-testid="b">x</button>
      </KeyboardAwareScrollView>,
    );
    // The event does reach the listener; a button is simply no INPUT, TEXTAREA or editable
    // element.
    container.querySelector('button')!.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(scroll).not.toHaveBeenCalled();
  });
});
