// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { buttonNamed, checkScreen, renderScripted, replyScripts } from '../../test/screenProperties';
import { DASHBOARD_FUNDING, useUsdtFunding } from './useUsdtFunding';

/**
 * Smallest host for the hook. The button is disabled while the flow runs and its text switches to
 * the busy label, so one lookup by name and state tells whether the flow has ended.
 */
function FundButton() {
  const funding = useUsdtFunding(DASHBOARD_FUNDING);
  return (
    <button disabled={funding.busy} onClick={() => void funding.openFundingPage()}>
      {funding.label}
    </button>
  );
}

// Each run scripts one reply for the link request and walks the whole flow with an amount that is
// in range, so only the reply decides the outcome.
describe('the USDT funding flow with any fund_link reply', () => {
  it('opens only a web page, tells the member one outcome and frees the button', async () => {
    await checkScreen(
      replyScripts(['fund_link.php'], 1),
      (script) => renderScripted(<FundButton />, script),
      async (run) => {
        fireEvent.click(buttonNamed('Fund wallet')!);
        fireEvent.change(await screen.findByLabelText('Amount in USDT'), { target: { value: '25' } });
        fireEvent.click(buttonNamed('Continue')!);
        await run.settle();
        // `every` also holds for an empty list, so a run that opened nothing passes here and is
        // judged by the branch below.
        expect(run.platform.urlOpener.opened.every((url) => /^https?:\/\//.test(url))).toBe(true);
        // `getByRole` throws unless exactly one alert is present, which is what makes this "one
        // outcome".
        const said = screen.getByRole('alert').textContent ?? '';
        if (run.platform.urlOpener.opened.length > 0) expect(said).toBe(DASHBOARD_FUNDING.openedMessage);
        else expect(said).not.toBe('');
        // While busy the button reads "Opening…", so finding it under its idle name already shows
        // that the run has ended.
        expect(buttonNamed('Fund wallet')).toBeEnabled();
      },
      { numRuns: 10 },
    );
  });
});
