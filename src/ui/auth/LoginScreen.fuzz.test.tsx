// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { nullable, recordType, typeProblem } from '../../test/jsonish';
import { buttonNamed, checkScreen, renderScripted, replyScripts } from '../../test/screenProperties';
import { LoginScreen } from './LoginScreen';

// A property test over generated `login.php` replies. It accepts two outcomes: `onAuthenticated`
// gets usable credentials, or the alert explains the failure.
describe('LoginScreen with any sign-in reply', () => {
  it('hands over a token and a member record, or says in the error box why it could not', async () => {
    const onAuthenticated = vi.fn(async () => undefined);
    await checkScreen(
      replyScripts(['login.php'], 1),
      (script) => {
        // The mock outlives a single run, so its calls are cleared before each render; otherwise a
        // call from an earlier reply would be checked against this one.
        onAuthenticated.mockClear();
        return renderScripted(<LoginScreen onAuthenticated={onAuthenticated} />, script);
      },
      async (run) => {
        fireEvent.change(screen.getByLabelText('EMAIL ADDRESS'), { target: { value: 'ada@tovela.test' } });
        fireEvent.change(screen.getByLabelText('PASSWORD'), { target: { value: 'secret' } });
        fireEvent.click(buttonNamed('Sign in securely')!);
        await run.settle();
        // With no call recorded, `call` is undefined and the error box is checked instead.
        const [call] = onAuthenticated.mock.calls as unknown as [string, unknown][];
        if (call) {
          expect(call[0]).not.toBe('');
          expect(typeProblem(call[1], recordType({ name: nullable('text'), email: 'text', isAdmin: 'flag' }))).toBeNull();
        } else {
          expect(screen.getByRole('alert').textContent).not.toBe('');
        }
        // Whether the reply was accepted or refused, the form must end up ready for another
        // attempt.
        expect(buttonNamed('Sign in securely')).toBeEnabled();
      },
      { numRuns: 12 },
    );
  });
});
