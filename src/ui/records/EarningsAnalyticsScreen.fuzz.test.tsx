// @vitest-environment jsdom
import { describe, it } from 'vitest';
import { fireEvent } from '@testing-library/react';
import { buttonNamed, checkScreen, expectSettledScreen, renderScripted, replyScripts } from '../../test/screenProperties';
import { EarningsAnalyticsScreen } from './EarningsAnalyticsScreen';

describe('EarningsAnalyticsScreen with any replies', () => {
  it('shows the report or its failure panel, also for another range', async () => {
    await checkScreen(
      replyScripts(['earnings_analytics.php'], 2),
      (script) => renderScripted(<EarningsAnalyticsScreen />, script),
      async (run) => {
        expectSettledScreen('ACCOUNT REPORTING', 'Analytics could not load');
        const chip = buttonNamed('12 months');
        // The range chips are part of the report content, so a run that ended on the failure panel
        // has nothing to click and stops here.
        if (!chip) return;
        fireEvent.click(chip);
        // Choosing another range sends a new request, and its reply must be handled before the
        // screen is judged again.
        await run.settle();
        expectSettledScreen('ACCOUNT REPORTING', 'Analytics could not load');
      },
    );
  });
});
