import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setCharacterReferenceLayer } from '../platform/charrefs';
import { libraryCharacterReferences } from '../platform/charrefs/library';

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
