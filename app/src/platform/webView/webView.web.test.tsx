/*
 * Renders the browser's `HtmlView` into a real DOM container and checks the attributes of the
 * frame it produces. Each test gets a fresh container and React root, and both are removed
 * afterwards.
 */
import { act } from 'react';

import { createRoot, type Root } from 'react-dom/client';

import { HtmlView } from './index.web';

let root: Root;
let container: HTMLDivElement;

beforeAll(() => {
  // React warns about updates wrapped in `act` unless this flag marks the environment as a test
  // one.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('the web view in the browser', () => {
  it('shows the document in a frame whose sandbox lets no script of it run', () => {
    // Holds both an inline script and an event handler; the markup must reach `srcdoc` unchanged,
    // since the sandbox, not filtering, stops them.
    const html = '<p>Policy</p><script>parent.document.title = "run"</script><img src=x onerror="alert(1)">';
    act(() => root.render(<HtmlView html={html} testID="policy.html" />));
    const frames = container.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    const frame = frames[0]!;
    // An empty sandbox: no allow-scripts, no allow-same-origin, nothing lifted.
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.getAttribute('srcdoc')).toBe(html);
  });
});
