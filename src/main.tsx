import { createRoot, type Root } from 'react-dom/client';
import './core/theme/theme.css';
import { createBrowserPlatform } from './platform/browser-platform';
import { registerServiceWorker } from './platform/service-worker';
import { main, type RootViewHost } from './start-up';
import { trackScreenHeight } from './core/theme/design-size-scope';

function pageHost(element: HTMLElement): RootViewHost {
  let root: Root | null = null;
  return {
    prepare() {
      root ??= createRoot(element);
    },
    render(view) {
      root ??= createRoot(element);
      root.render(view);
    },
    drawn() {
      // The first idle period after the render: the screen is up, and nothing else is queued.
      return new Promise((resolve) => {
        if (typeof requestIdleCallback === 'function') {
          requestIdleCallback(() => resolve(), { timeout: 1000 });
        } else {
          setTimeout(resolve, 0);
        }
      });
    },
  };
}

trackScreenHeight();
const element = document.getElementById('root');
if (element) {
  void main(createBrowserPlatform(), pageHost(element)).then((result) => {
    // A second tab installs nothing: the first one owns the app.
    if (result.kind !== 'secondInstance') registerServiceWorker();
  });
}
