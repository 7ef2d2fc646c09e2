import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setCharacterReferenceLayer } from '../platform/charrefs';
import { libraryCharacterReferences } from '../platform/charrefs/library';
import { installIdleDouble } from '../platform/idle';

(globalThis as any).__DEV__ = true;

// jsdom lacks the layout observers that react-native-web and the navigators use.
if (!(globalThis as any).ResizeObserver) {
  (globalThis as any).ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}
if (!(globalThis as any).matchMedia) {
  (globalThis as any).matchMedia = (query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  });
}

// Named character references are read by the `entities` library, as off the web; the browser's
// own reader has tests of its own.
setCharacterReferenceLayer(libraryCharacterReferences);

afterEach(() => cleanup());

// Idle periods come only when a test hands them out (`installIdleDouble().runIdle()`): work the
// page does ahead of need must not run on its own between a test's steps.
beforeEach(() => {
  installIdleDouble();
});
