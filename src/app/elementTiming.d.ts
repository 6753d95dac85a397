// The Element Timing API's attribute: the browser reports when the element was
// first painted (performance entries of type "element"). React passes it through.
import 'react';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- a merged interface repeats its parameter
  interface HTMLAttributes<T> {
    elementtiming?: string | undefined;
  }
}
