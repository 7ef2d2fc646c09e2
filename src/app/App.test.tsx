/*
 * Renders the whole app and waits until the home view appears.
 */
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { App } from './App';

test('renders home', async () => {
  render(<App />);
  expect(await screen.findByTestId('home')).toBeTruthy();
});
