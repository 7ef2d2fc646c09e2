/*
 * Checks the conversion of markup to plain text, and the component that shows this text until its
 * renderer arrives or when it fails to load. A replaceable loader returns a promise the tests
 * settle by hand, so both states can be observed in turn.
 */
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { LazyHtml, htmlToPlainText, setHtmlBlockLoader } from './LazyHtml';
import type { HtmlBlockProps } from './HtmlBlock';

// `React.lazy` keeps its first result, so the reset also creates a new lazy component for the next
// test.
afterEach(() => setHtmlBlockLoader());

describe('the text of a piece of markup', () => {
  // Entities are decoded after the tags are stripped, which is why an escaped "<script>" survives
  // as visible text.
  it.each([
    ['<p>Motor drivers &amp; power</p>', 'Motor drivers & power'],
    ['<p>One</p><script>alert("x")</script><p>Two</p>', 'One\nTwo'],
    ['<style>p { color: red }</style><h3>Voltrix </h3>', 'Voltrix'],
    ['a<br>b<br/>c', 'a\nb\nc'],
    ['<ul><li>Tested</li><li>Type-C</li></ul>', 'Tested\nType-C'],
    ['&lt;script&gt;', '<script>'],
    ['<!-- note --><b>bold</b>', 'bold'],
    [undefined, ''],
  ])('%o → %o', (html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });
});

/**
 * The promise runs its executor at once, so both functions are assigned before the return; hence
 * the `!`.
 */
function deferred() {
  let resolve!: (m: { default: React.ComponentType<HtmlBlockProps> }) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<{ default: React.ComponentType<HtmlBlockProps> }>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LazyHtml', () => {
  it('shows the text until the renderer has loaded, then the rendered block', async () => {
    const load = deferred();
    const loader = vi.fn(() => load.promise);
    // Must come before `render`, which picks up the current lazy component.
    setHtmlBlockLoader(loader);
    render(<LazyHtml testID="desc" html="<p>About <b>Voltrix</b></p>" contentWidth={300} />);
    expect(screen.getByTestId('desc-text').textContent).toBe('About Voltrix');
    await act(async () => {
      load.resolve({ default: (p) => <Text testID={p.testID}>rendered {p.html}</Text> });
      await load.promise;
    });
    expect(screen.getByTestId('desc').textContent).toBe('rendered <p>About <b>Voltrix</b></p>');
    expect(screen.queryByTestId('desc-text')).toBeNull();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('keeps showing the text when the renderer cannot be loaded', async () => {
    const load = deferred();
    setHtmlBlockLoader(() => load.promise);
    // Silences the expected error output, including the boundary's own message.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<LazyHtml testID="desc" html="<p>Cells</p><script>steal()</script>" contentWidth={300} />);
    await act(async () => {
      load.reject(new Error('chunk failed'));
      // The rejection is caught here so that it does not fail the test itself.
      await load.promise.catch(() => undefined);
    });
    expect(screen.getByTestId('desc-text').textContent).toBe('Cells');
    error.mockRestore();
  });
});
