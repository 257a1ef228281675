import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setFontBackendForTests } from './platform/font_loader';

// Unit tests have no network: web fonts are asked for and never arrive, as on a device offline.
setFontBackendForTests({ addStylesheet: () => new Promise(() => {}), loadFace: () => Promise.resolve() });

afterEach(() => {
  cleanup();
  localStorage.clear();
});
