import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { startForTests } from './test_support/test_start';

// The tests' own start: each test begins with these backends, and one that starts another gets
// these back when it ends.
startForTests();

afterEach(() => {
  cleanup();
  localStorage.clear();
  startForTests();
});
