import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPictureDouble, Picture, resetPictureLayer } from './index';
import { RemoteImage } from '../../app/components/RemoteImage';

// The web layer watches each address through its own window.Image; keep hold of those to fail them.
const RealImage = window.Image;
const probes: HTMLImageElement[] = [];
window.Image = class extends RealImage {
  constructor() {
    super();
    probes.push(this);
  }
} as typeof Image;

afterEach(() => {
  probes.splice(0);
  resetPictureLayer();
});

const box = { width: 120, height: 90 };

describe('the browser picture', () => {
  it('covers its box with the picture and keeps the address in a hidden image that is not painted', () => {
    render(<Picture testID="pic" uri="https://www.varnel.in/p.jpg" style={box} />);
    const view = screen.getByTestId('pic');
    expect(view.style.width).toBe('120px');
    const background = view.querySelector('div[style*="background-image"]') as HTMLElement;
    expect(background.style.backgroundImage).toContain('https://www.varnel.in/p.jpg');
    expect(getComputedStyle(background).backgroundSize).toBe('cover');
    const img = view.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://www.varnel.in/p.jpg');
    expect(img.style.visibility).toBe('hidden');
  });

  it('stretches the picture to its box when asked, and loads nothing more when no failure is asked for', () => {
    render(<Picture testID="pic" uri="https://x.in/banner.png" fit="stretch" style={box} />);
    const background = screen
      .getByTestId('pic')
      .querySelector('div[style*="background-image"]') as HTMLElement;
    expect(getComputedStyle(background).backgroundSize).toBe('100% 100%');
    expect(probes).toEqual([]);
  });

  it('tells a failed load of the address it draws, and not one of an address it left', async () => {
    const onError = vi.fn();
    const { rerender } = render(<Picture uri="https://x.in/a.jpg" onError={onError} />);
    const first = probes.find((p) => p.src === 'https://x.in/a.jpg')!;
    rerender(<Picture uri="https://x.in/b.jpg" onError={onError} />);
    await act(async () => first.onerror?.(new Event('error')));
    expect(onError).not.toHaveBeenCalled();
    const second = probes.find((p) => p.src === 'https://x.in/b.jpg')!;
    await act(async () => second.onerror!(new Event('error')));
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('the picture double', () => {
  it('records the addresses drawn and fails a picture on demand', async () => {
    const double = installPictureDouble();
    render(<RemoteImage testID="shown" source={{ uri: 'https://x.in/c.jpg' }} style={box} />);
    expect(double.drawn).toEqual(['https://x.in/c.jpg']);
    await act(async () => double.fail('https://x.in/c.jpg'));
    expect(screen.getByTestId('shown-empty')).toBeTruthy();
  });
});
