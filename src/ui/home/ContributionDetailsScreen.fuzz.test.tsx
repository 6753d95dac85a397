// @vitest-environment jsdom
import { describe, it } from 'vitest';
import { checkScreen, expectSettledScreen, renderScripted, replyScripts } from '../../test/screenProperties';
import { ContributionDetailsScreen } from './ContributionDetailsScreen';

describe('ContributionDetailsScreen with any replies', () => {
  it('shows the record or its failure panel', async () => {
    // One endpoint is scripted, and whatever it answers, the screen has to settle on one of two
    // texts: the heading above the record or the failure title. The id 42 meets the screen's rule
    // that ids are above 0.
    await checkScreen(
      replyScripts(['contribution_details.php'], 1),
      (script) => renderScripted(<ContributionDetailsScreen contributionId={42} />, script),
      () => expectSettledScreen('CONTRIBUTION RECORD', 'Could not load contribution details'),
    );
  });
});
