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
  it.each([
    ['covers its box', undefined, 'cover'],
    ['stretches the picture to its box when asked', 'stretch' as const, '100% 100%'],
  ])(
    '%s as the one element it draws, and loads nothing more when no failure is asked for',
    (_n, fit, size) => {
      render(<Picture testID="pic" uri="https://www.varnel.in/p.jpg" fit={fit} style={box} />);
      const view = screen.getByTestId('pic');
      expect(view.style.width).toBe('120px');
      expect(view.style.backgroundImage).toContain('https://www.varnel.in/p.jpg');
      expect(getComputedStyle(view).backgroundSize).toBe(size);
      expect(view.childElementCount).toBe(0);
      expect(probes).toEqual([]);
    },
  );

  it('draws the picture of a rounded box on a layer of its own inside it', () => {
    render(<Picture testID="pic" uri="https://x.in/r.png" style={[box, { borderRadius: 6 }]} />);
    const view = screen.getByTestId('pic');
    expect(view.style.backgroundImage).toBe('');
    expect(view.childElementCount).toBe(1);
    const layer = view.firstElementChild as HTMLElement;
    expect(layer.style.backgroundImage).toContain('https://x.in/r.png');
    expect(getComputedStyle(layer).backgroundSize).toBe('cover');
    expect(getComputedStyle(layer).position).toBe('absolute');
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
