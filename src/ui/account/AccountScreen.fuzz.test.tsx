// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { isJsonMap } from '../../api/json';
import { displayName, readMember } from '../common/member';
import { payloadOf } from '../../test/jsonish';
import { replyShapes } from '../../test/replyShapes';
import { checkScreen, expectSettledScreen, renderScripted } from '../../test/screenProperties';
import { AccountScreen } from './AccountScreen';

// The generated input is a member record, not a reply script: replies whose `user` isn't a map are
// dropped, and the rest pass through `readMember`. The screen gets an empty script, so any request
// it makes is answered with a bare success.
describe('AccountScreen with any member record', () => {
  it('shows the profile with the record’s name, or “Member”', async () => {
    await checkScreen(
      payloadOf(replyShapes['me.php'])
        .filter((reply) => isJsonMap(reply.user))
        .map((reply) => readMember(reply.user as never)),
      (member) => renderScripted(<AccountScreen user={member} onSignOut={vi.fn(async () => undefined)} />, {}),
      (_run, member) => {
        expectSettledScreen('Member profile');
        // Testing Library trims and collapses white space by default; the identity normalizer
        // keeps a generated name with odd spacing comparable.
        expect(screen.getAllByText(displayName(member), { normalizer: (text) => text }).length).toBeGreaterThan(0);
      },
      { numRuns: 10 },
    );
  });
});
