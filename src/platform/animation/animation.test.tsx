import React from 'react';
import { render, screen } from '@testing-library/react';
import { View } from 'react-native';
import { describe, expect, it } from 'vitest';
import type { LoopSpec } from './types';
import { webAnimationLayer } from './web';

/** The CSS rules of the element's classes, and the keyframes they name. */
function cssOf(el: Element): string {
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
  }
  const classes = Array.from(el.classList);
  const own = rules.filter((r) => classes.some((c) => r.includes(`.${c}`)));
  const names = own.flatMap((r) => [...r.matchAll(/animation-name: ?([\w-]+)/g)].map((m) => m[1]));
  const keyframes = rules.filter((r) => names.some((n) => r.startsWith(`@keyframes ${n}`)));
  return [...own, ...keyframes].join('\n');
}

describe('loops in the browser', () => {
  it.each<[string, LoopSpec, RegExp[]]>([
    [
      'a fade there and back',
      { from: { opacity: 0 }, to: { opacity: 1 }, durationMs: 400, direction: 'alternate' },
      [
        /animation-duration: ?400ms/,
        /animation-direction: ?alternate/,
        /opacity: ?0[;}\s]/,
        /opacity: ?1[;}\s]/,
      ],
    ],
    [
      'a slide that starts again',
      { from: { translateX: 0 }, to: { translateX: -250 }, durationMs: 6000, direction: 'restart' },
      [/animation-duration: ?6000ms/, /animation-direction: ?normal/, /translateX\(-250px\)/],
    ],
  ])('%s is a CSS animation, linear and endless', (_what, spec, want) => {
    render(<View testID="looped" style={webAnimationLayer.loopStyle(spec)} />);
    const css = cssOf(screen.getByTestId('looped'));
    for (const re of [
      ...want,
      /animation-timing-function: ?linear/,
      /animation-iteration-count: ?infinite/,
    ]) {
      expect(css).toMatch(re);
    }
  });

  it('makes one style per distinct loop', () => {
    const spec: LoopSpec = {
      from: { opacity: 0 },
      to: { opacity: 1 },
      durationMs: 400,
      direction: 'alternate',
    };
    expect(webAnimationLayer.loopStyle({ ...spec })).toBe(webAnimationLayer.loopStyle({ ...spec }));
    expect(webAnimationLayer.loopStyle({ ...spec, durationMs: 500 })).not.toBe(
      webAnimationLayer.loopStyle(spec),
    );
  });
});
