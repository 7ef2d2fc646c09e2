/**
 * Test double of the web view: a browser under test never loads the framed page, so tests say
 * when it has loaded. Only tests import this file.
 *   webViewPage(testID)        the framed page, or null while none is shown
 *   finishWebViewLoad(testID)  the page reports a finished load (wrap it in React's `act`)
 */
export function webViewPage(testID = 'webview'): HTMLIFrameElement | null {
  return document.querySelector<HTMLIFrameElement>(`iframe[data-testid="${testID}"]`);
}

export function finishWebViewLoad(testID = 'webview'): void {
  const page = webViewPage(testID);
  if (!page) throw new Error(`no web view page "${testID}" is shown`);
  page.dispatchEvent(new Event('load'));
}
