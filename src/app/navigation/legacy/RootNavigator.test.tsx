/*
 * Renders `RootNavigator` with a navigation object and checks that the container stays without any
 * markup.
 */
import React from 'react';
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { RootNavigator } from './RootNavigator';

it('draws nothing, whatever it is handed', () => {
  const { container } = render(<RootNavigator navigation={{ navigate: () => {} }} />);
  expect(container.innerHTML).toBe('');
});
