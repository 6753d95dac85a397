// Component tests opt into jsdom with a `// @vitest-environment jsdom` first line;
// the matchers and the DOM clean-up are only wired where a document exists.
import { afterEach, expect } from 'vitest';
import * as matchers from '@testing-library/jest-dom/matchers';

expect.extend(matchers);

if (typeof document !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  // findBy… and waitFor give up after this long. The first draw of a big MUI screen can take
  // over the one-second default on a busy machine; like testTimeout, a hang guard, not a speed goal.
  configure({ asyncUtilTimeout: 5_000 });
  afterEach(() => {
    cleanup();
  });
}
