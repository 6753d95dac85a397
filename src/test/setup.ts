// Component tests opt into jsdom with a `// @vitest-environment jsdom` first line;
// the matchers and the DOM clean-up are only wired where a document exists.
import { afterEach, expect } from 'vitest';
import * as matchers from '@testing-library/jest-dom/matchers';

expect.extend(matchers);

if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => {
    cleanup();
  });
}
