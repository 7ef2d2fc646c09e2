import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { RemoteImage } from './RemoteImage';

// The image view loads through its own window.Image; keep hold of those to fail them.
const RealImage = window.Image;
const loads: HTMLImageElement[] = [];
window.Image = class extends RealImage {
  constructor() {
    super();
    loads.push(this);
  }
} as typeof Image;
afterEach(() => void loads.splice(0));

const box = { width: 120, height: 90, borderRadius: 6, backgroundColor: 'rgb(245, 245, 245)' };

describe('RemoteImage', () => {
  it('covers its box even when the caller asks for contain, and draws no children', () => {
    render(
      <RemoteImage style={box} source={{ uri: 'https://www.varnel.in/p.jpg' }} resizeMode="contain">
        <Text>badge</Text>
      </RemoteImage>,
    );
    const view = screen.getByTestId('remote-image');
    expect(view.style.width).toBe('120px');
    // drawn as the rounded box's background layer, cropped to cover it
    const picture = view.querySelector('div[style*="background-image"]') as HTMLElement;
    expect(getComputedStyle(picture).backgroundSize).toBe('cover');
    expect(picture.style.backgroundImage).toContain('https://www.varnel.in/p.jpg');
    expect(screen.queryByText('badge')).toBeNull();
  });

  it.each([
    ['no source', undefined],
    ['null', null],
    ['an empty address', { uri: '' }],
    ['a blank address', { uri: '   ' }],
    ['an address that is no text', { uri: 42 }],
    ['a record without uri', {}],
    ['an empty string', ''],
  ])('draws an empty box in the caller style for %s', (_name, source) => {
    render(<RemoteImage style={box} source={source as never} />);
    const empty = screen.getByTestId('remote-image-empty');
    expect(empty.style.width).toBe('120px');
    expect(empty.style.backgroundColor).toBe('rgb(245, 245, 245)');
  });

  it("takes one of the app's own pictures", () => {
    render(<RemoteImage style={box} source="/assets/logo.svg" />);
    expect(screen.getByTestId('remote-image').innerHTML).toContain('/assets/logo.svg');
  });

  it('leaves the box empty when the picture cannot be loaded, until the address changes', async () => {
    const { rerender } = render(<RemoteImage style={box} source={{ uri: 'https://x.in/broken.jpg' }} />);
    const failing = loads.find((i) => i.src === 'https://x.in/broken.jpg')!;
    await act(async () => failing.onerror!(new Event('error')));
    expect(screen.getByTestId('remote-image-empty')).toBeTruthy();
    rerender(<RemoteImage style={box} source={{ uri: 'https://x.in/other.jpg' }} />);
    expect(screen.getByTestId('remote-image')).toBeTruthy();
  });
});
