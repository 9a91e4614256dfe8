import 'fake-indexeddb/auto';
import { cargarSanitizador } from './app/core/html/escapar';

// jsdom has no media queries; the screen kit's menu and split pane ask for them.
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Test files share one page: what a test leaves in storage must not become the next test's session.
afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

// The app loads its HTML sanitiser on first use; tests that read sanitised markup at once need it there.
beforeAll(() => cargarSanitizador());
