// @vitest-environment jsdom
import { useState } from 'react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonMap } from '../../api/json';
import { createFakePlatform } from '../../platform/fake/createFakePlatform';
import { createFakeFetch, deferred, type FakeReply, type RecordedRequest } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderWithApp';
import { hideBalancesNotifier } from '../common/balanceMask';
import { ProgrammesScreen } from './ProgrammesScreen';

const PACKAGES = '/api/mobile/packages.php';
const PURCHASE = '/api/purchase_from_usdt_wallet.php';

/**
 * The name is a decoy: the tests look programmes up by the app's own names, so a screen that
 * showed the server's name would fail them.
 */
const programme = (key: string, amount: number, available = true) => ({ key, amount, name: 'ignored', available });
/**
 * The 30 programme comes before the 10, which is also the order expected in the confirmation text
 * although the 10 is ticked first.
 */
const catalogue = [programme('30', 30), programme('10', 10), programme('100', 100), programme('1000', 1000), programme('10000', 10000)];
/**
 * A complete good reply with a balance of 1250. The given fields are spread last, so a test
 * replaces just what it names.
 */
const payload = (fields: JsonMap = {}): FakeReply => ({
  body: { success: true, packages: catalogue, wallet_balance_usdt: 1250, contributions: [], self_development_enrollments: [], ...fields },
});
const bought: FakeReply = { body: { success: true, message: 'Your purchase of Maple Loan Circle has been processed.' } };

// The masking switch is shared by the whole module, so a test that hides balances would otherwise
// affect those after it.
afterEach(() => hideBalancesNotifier.set(false));

/** The screen, and a way to take it away while something runs. */
function Host({ onPurchased }: { onPurchased: () => void }) {
  // Leaving is done by unmounting the screen while the surrounding app stays mounted, so an answer
  // arriving later still has somewhere to show a dialog by mistake.
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown && <ProgrammesScreen onPurchased={onPurchased} />}
      <button onClick={() => setShown(false)}>Leave</button>
    </>
  );
}

/** GETs answer `pages` in turn (the last repeats); the purchase answers `purchase`. */
function setup(pages: FakeReply[], purchase: (request: RecordedRequest) => FakeReply | Promise<FakeReply> = () => bought) {
  let served = 0;
  const fake = createFakeFetch({
    // With two pages, the reads get index 0, then 1, then 1 again. An empty list gives index -1
    // and so falls back to the default payload.
    [PACKAGES]: () => pages[Math.min(served++, pages.length - 1)] ?? payload(),
    [PURCHASE]: purchase,
  });
  const onPurchased = vi.fn();
  renderWithApp(<Host onPurchased={onPurchased} />, createFakePlatform(), { api: fake.api() });
  return {
    fake,
    onPurchased,
    user: userEvent.setup(),
    // Functions rather than values, so each call counts the requests made up to that moment.
    reads: () => fake.requestsTo(PACKAGES).length,
    purchases: () => fake.requestsTo(PURCHASE),
  };
}

/**
 * A string name must match in full, and the lookup throws unless exactly one checkbox has it.
 */
const box = (name: string) => screen.getByRole('checkbox', { name });
const purchaseButton = () => screen.getByRole('button', { name: 'Confirm and purchase' });
/**
 * Also asserts that there is a single alert, so an error shown in two places at once fails the
 * test.
 */
const notice = () => screen.getByRole('alert');
/** The panel with the wallet balance the server last reported. */
const liveBalance = () => screen.getByText('LIVE USDT WALLET BALANCE').parentElement?.parentElement ?? document.body;

async function chooseTrack(user: ReturnType<typeof userEvent.setup>, track: string) {
  // The options appear in a menu outside the card and only after it opens, hence the search
  // through the whole screen and the wait on the next step.
  await user.click(screen.getByRole('combobox', { name: 'Skill you want to learn' }));
  await user.click(await screen.findByRole('option', { name: track }));
}

/**
 * Returns once the confirming button has been clicked, without waiting for the answer. Callers
 * must wait for the outcome themselves.
 */
async function confirm(user: ReturnType<typeof userEvent.setup>) {
  await user.click(purchaseButton());
  const dialog = await screen.findByRole('dialog', { name: 'Confirm programme participation' });
  await user.click(within(dialog).getByRole('button', { name: 'Confirm contribution' }));
}

describe('ProgrammesScreen', () => {
  it('buys 10 and 30 with a track: the request, a re-read, the success dialog, then the shell is told', async () => {
    // The second page is what the re-read after the purchase gets: 1250 less 40 is 1210.
    const { fake, onPurchased, user, reads, purchases } = setup([payload(), payload({ wallet_balance_usdt: 1210 })]);
    await user.click(await screen.findByRole('checkbox', { name: 'Maple Loan Circle' }));
    // A tap anywhere on the card ticks it too.
    await user.click(screen.getByText('Practical digital and creative skills training'));
    await chooseTrack(user, 'Web Design');
    // Opening the menu and choosing from it happen inside the tappable card, so this shows that
    // those taps did not untick it.
    expect(box('Self Development Package')).toBeChecked();
    expect(screen.getByText('$40.00')).toBeInTheDocument();
    // Worked out by the screen before anything is bought: 1250 - (30 + 10) = 1210. The server has
    // so far reported only 1250.
    expect(screen.getByText('$1210.00')).toBeInTheDocument();

    await user.click(purchaseButton());
    const dialog = await screen.findByRole('dialog', { name: 'Confirm programme participation' });
    // The text keeps its line breaks on screen.
    expect(document.getElementById(dialog.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
      'Self Development Package ($30.00)\nMaple Loan Circle ($10.00)\nLearning track: Web Design\n\nTotal: $40.00' +
        '\nWallet after purchase: $1210.00\n\nThe server will re-check your eligibility and wallet balance before processing.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Confirm contribution' }));

    const success = await screen.findByRole('dialog', { name: 'Purchase successful' });
    expect(success).toHaveTextContent('Your purchase of Maple Loan Circle has been processed.');
    // The request names all five keys with true or false, not just the chosen ones, and sends the
    // track as a list.
    expect(purchases().map((request) => request.body)).toEqual([
      { packages: { '10': true, '30': true, '100': false, '1000': false, '10000': false }, self_development_skills: ['Web Design'] },
    ]);
    expect(reads()).toBe(2);
    // By now the balance has been read again, but the shell is told only when the member closes
    // the success dialog.
    expect(onPurchased).not.toHaveBeenCalled();
    // The order matters: a read placed before the purchase would bring back the old balance.
    expect(fake.requests.map((request) => request.method)).toEqual(['GET', 'POST', 'GET']);

    await user.click(within(success).getByRole('button', { name: 'Continue' }));
    expect(onPurchased).toHaveBeenCalledTimes(1);
    expect(box('Maple Loan Circle')).not.toBeChecked();
    // Material UI fills an empty select with a zero-width space to keep its height, so the pattern
    // accepts that character or no text.
    expect(screen.getByRole('combobox', { name: 'Skill you want to learn' })).toHaveTextContent(/^\u200B?$/);
    expect(screen.queryByText('PURCHASE SUMMARY')).not.toBeInTheDocument();
  });

  it('keeps the choice and shows the server’s refusal when a purchase fails', async () => {
    // The page has no scrolling of its own here; record what is brought into view.
    const scrollIntoView = vi.fn();
    Element.prototype.scrollIntoView = scrollIntoView;
    onTestFinished(() => void Reflect.deleteProperty(Element.prototype, 'scrollIntoView'));
    const { onPurchased, user, reads } = setup([payload()], () => ({
      status: 409,
      body: { success: false, error: 'Share Crest is not currently available to your account.' },
    }));
    await user.click(await screen.findByRole('checkbox', { name: 'Share Crest' }));
    await confirm(user);
    expect(await screen.findByText('Purchase not completed')).toBeInTheDocument();
    expect(notice()).toHaveTextContent('Share Crest is not currently available to your account.');
    // The contexts are the elements the method was called on: exactly one call, made on the
    // notice.
    expect(scrollIntoView.mock.contexts).toEqual([notice()]);
    expect(box('Share Crest')).toBeChecked();
    expect(purchaseButton()).toBeEnabled();
    // A refusal is a definite answer that nothing was bought, so the first read is still good and
    // no second one is made.
    expect(reads()).toBe(1);
    expect(onPurchased).not.toHaveBeenCalled();
  });

  it('re-reads the balance and records when the answer was lost, keeping the choice', async () => {
    const { onPurchased, user, reads } = setup([payload(), payload({ wallet_balance_usdt: 1240 })], () => {
      // Throwing from the handler acts as a broken connection: the request was sent, but the
      // screen cannot know whether it was carried out.
      throw new TypeError('Failed to fetch');
    });
    await user.click(await screen.findByRole('checkbox', { name: 'Maple Loan Circle' }));
    await confirm(user);
    expect(await screen.findByText('Purchase not completed')).toBeInTheDocument();
    expect(notice()).toHaveTextContent(
      'Could not complete the package purchase request. Check your connection and try again. (Failed to fetch)',
    );
    // Because the purchase may have gone through, the screen reads again, and the panel moves from
    // 1250 to the server's 1240.
    expect(reads()).toBe(2);
    expect(liveBalance()).toHaveTextContent('$1240.00');
    expect(box('Maple Loan Circle')).toBeChecked();
    // A lower balance alone does not count as success, so the shell is not told.
    expect(onPurchased).not.toHaveBeenCalled();
  });

  it('repeats the key only when the same choice is confirmed again after a lost answer', async () => {
    // Taken from the front, one for each purchase request: lost, refused, lost, then bought.
    const outcomes: (() => FakeReply)[] = [
      () => {
        throw new TypeError('Failed to fetch');
      },
      () => ({ status: 409, body: { success: false, error: 'Your wallet balance is not enough. You need $5.00 more.' } }),
      () => {
        throw new TypeError('Failed to fetch');
      },
      () => bought,
      () => bought,
    ];
    const { user, purchases } = setup([payload()], () => (outcomes.shift() ?? (() => bought))());
    await user.click(await screen.findByRole('checkbox', { name: 'Maple Loan Circle' }));
    await confirm(user); // lost
    await screen.findByText(/Failed to fetch/);
    // The first answer was lost, so this try must carry the same key; that lets the server
    // recognise a repeat instead of charging twice.
    await confirm(user); // refused, a definite answer
    await screen.findByText(/You need \$5\.00 more/);
    // The refusal closed the earlier attempt, so this confirmation starts a new one with a new
    // key, although the choice is the same.
    await confirm(user); // lost again
    await screen.findByText(/Failed to fetch/);
    // Adds a second programme to the first. The choice now differs from the lost attempt, so its
    // key must not be used again.
    await user.click(box('Harvest Trade'));
    await confirm(user); // another choice
    await screen.findByRole('dialog', { name: 'Purchase successful' });

    const keys = purchases().map((r) => r.headers['idempotency-key'] ?? '');
    // Checks the form of each key: exactly 32 lowercase hexadecimal digits. A missing header
    // became an empty string above and fails here.
    expect(keys.every((k) => /^[0-9a-f]{32}$/.test(k))).toBe(true);
    expect(keys[1]).toBe(keys[0]);
    // Four requests with keys A, A, B and C make three different ones.
    expect(new Set(keys).size).toBe(3);
  });

  it('lets a lost purchase of the whole balance be confirmed again, worded against the balance it began with', async () => {
    // The first try was carried out: the re-read shows the wallet already empty.
    const { user, purchases } = setup([payload({ wallet_balance_usdt: 10 }), payload({ wallet_balance_usdt: 0 })], () =>
      purchases().length === 1
        ? (() => {
            // The request is already on record when the handler runs, so a count of 1 marks the
            // first try. The function called on the spot lets a throw stand inside the conditional
            // expression.
            throw new TypeError('Failed to fetch');
          })()
        : bought,
    );
    await user.click(await screen.findByRole('checkbox', { name: 'Maple Loan Circle' }));
    await confirm(user);
    await screen.findByText(/Failed to fetch/);
    expect(liveBalance()).toHaveTextContent('$0.00');
    // A balance of 0 would not cover 10 for a new purchase, but a repeat of the lost one must stay
    // possible, as its money may already have been taken.
    expect(purchaseButton()).toBeEnabled();

    await user.click(purchaseButton());
    const dialog = await screen.findByRole('dialog', { name: 'Confirm programme participation' });
    // Worked from the balance at the first try: 10 - 10 = 0. Using the balance just read would
    // give -10.
    expect(dialog).toHaveTextContent('Wallet after purchase: $0.00');
    await user.click(within(dialog).getByRole('button', { name: 'Confirm contribution' }));
    await screen.findByRole('dialog', { name: 'Purchase successful' });
    const keys = purchases().map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // The same key marks the second request as a repeat of the first.
    expect(keys[1]).toBe(keys[0]);
  });

  it('opens one confirmation for a fast double tap, and sends one purchase', async () => {
    const { user, purchases } = setup([payload()]);
    await user.click(await screen.findByRole('checkbox', { name: 'Harvest Trade' }));
    // Both taps land before the dialog is drawn over the button.
    const button = purchaseButton();
    // The button is looked up once, before the first click, since an open dialog hides the page
    // behind it from role queries. These direct events also skip the check a simulated user makes
    // for whether an element can be clicked.
    fireEvent.click(button);
    fireEvent.click(button);
    const dialog = await screen.findByRole('dialog', { name: 'Confirm programme participation' });
    // A second dialog would hide the first from the accessibility tree, so hidden ones count too.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    await user.click(within(dialog).getByRole('button', { name: 'Confirm contribution' }));
    expect(await screen.findByRole('dialog', { name: 'Purchase successful' })).toBeInTheDocument();
    // Counted after the success dialog, when a second purchase from the double tap would have been
    // recorded too.
    expect(purchases()).toHaveLength(1);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const { user, purchases } = setup([payload()]);
    await user.click(await screen.findByRole('checkbox', { name: 'Harvest Trade' }));
    await user.click(purchaseButton());
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // The dialog leaves with a transition, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(purchases()).toHaveLength(0);
    // Cancelling closes the dialog only; the choice stays for another try.
    expect(box('Harvest Trade')).toBeChecked();
  });

  it('stops a self-development purchase without a track, and a new tick clears the message', async () => {
    const { user, purchases } = setup([payload()]);
    await user.click(await screen.findByRole('checkbox', { name: 'Self Development Package' }));
    await user.click(purchaseButton());
    // Looked up without waiting: the missing track is noticed on the screen itself, with no
    // request involved. It also shows that the message appears in one alert only.
    expect(notice()).toHaveTextContent('Choose the skill you want to learn in the Self Development Package.');
    // Said at the track field, which takes the focus, not in the notice under the cards.
    const field = screen.getByRole('combobox', { name: 'Skill you want to learn' });
    // The message is tied to the field as its description, so a screen reader speaks it when the
    // focus arrives there.
    expect(field).toHaveAccessibleDescription('Choose the skill you want to learn in the Self Development Package.');
    expect(field).toHaveFocus();
    expect(screen.queryByText('Purchase not completed')).not.toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Ticking a different card is enough to clear the message, even though the track is still
    // missing.
    await user.click(box('Maple Loan Circle'));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(purchases()).toHaveLength(0);
  });

  it('cannot confirm beyond the balance, and offers the wallet’s funding instead', async () => {
    // A balance of 25 against a price of 30 leaves -5, which the summary shows as the balance
    // afterwards and also as a shortfall of 5.
    const { user } = setup([payload({ wallet_balance_usdt: 25 })]);
    await user.click(await screen.findByRole('checkbox', { name: 'Self Development Package' }));
    expect(screen.getByText('$-5.00')).toBeInTheDocument();
    expect(screen.getByText('You need $5.00 more.')).toBeInTheDocument();
    // The purchase button stays in place but changes its label and is disabled, so the reason can
    // be read where the member would press.
    expect(screen.getByRole('button', { name: 'Insufficient wallet balance' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Fund wallet' }));
    expect(await screen.findByRole('dialog', { name: 'Fund wallet (USDT)' })).toBeInTheDocument();
  });

  it('masks the shortfall with the other figures while balances are hidden', async () => {
    // Set before the screen is drawn; the hook after each test turns it off again.
    hideBalancesNotifier.set(true);
    const { user } = setup([payload({ wallet_balance_usdt: 25 })]);
    await user.click(await screen.findByRole('checkbox', { name: 'Self Development Package' }));
    expect(screen.getByText('You need •••••• more.')).toBeInTheDocument();
    // Searches the whole summary for a dollar sign followed by a digit, so a figure that escaped
    // the masking fails here whatever its amount.
    expect(screen.getByRole('region', { name: 'Purchase summary' })).not.toHaveTextContent(/\$\d/);
  });

  it('offers no funding while the balance covers the choice', async () => {
    // The boundary case: 30 - 30 = 0 counts as covered, so neither a shortfall nor the funding
    // button appears.
    const { user } = setup([payload({ wallet_balance_usdt: 30 })]);
    await user.click(await screen.findByRole('checkbox', { name: 'Self Development Package' }));
    expect(screen.getByText('$0.00')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Fund wallet' })).not.toBeInTheDocument();
    expect(screen.queryByText(/^You need/)).not.toBeInTheDocument();
  });

  it('keeps an unavailable programme out of reach, and one that closed stays ticked without counting', async () => {
    // The second reply marks the 100 programme as unavailable and leaves out the two dearer ones.
    // A single card then carries the unavailable message, which the lookup below needs.
    const closed = [programme('30', 30), programme('10', 10), programme('100', 100, false)];
    const { user } = setup([payload({ packages: catalogue }), payload({ packages: closed })]);
    await user.click(await screen.findByRole('checkbox', { name: 'Harvest Trade' }));
    expect(screen.getByText('PURCHASE SUMMARY')).toBeInTheDocument();
    // The refresh replaces the offers while the tick made before it is kept.
    await user.click(screen.getByRole('button', { name: 'Refresh packages' }));
    expect(await screen.findByText('Not currently available')).toBeInTheDocument();
    expect(box('Harvest Trade')).toBeChecked();
    expect(box('Harvest Trade')).toBeDisabled();
    // The only ticked programme can no longer be bought, so there is nothing left to sum up.
    expect(screen.queryByText('PURCHASE SUMMARY')).not.toBeInTheDocument();
    // Taps the card beside the checkbox, since the disabled box alone would not show that the card
    // ignores taps as well.
    await user.click(screen.getByText('Farm-to-retail trade'));
    expect(box('Harvest Trade')).toBeChecked();
  });

  it('lets a key-"30" programme at another price choose a track and be bought', async () => {
    // The key and the price disagree on purpose. The card takes its name from the price of 50, but
    // the key '30' still makes it an empowerment programme that needs a track.
    const odd = [{ key: '30', amount: 50, available: true }, programme('10', 10)];
    const { user, purchases } = setup([payload({ packages: odd })]);
    await user.click(await screen.findByRole('checkbox', { name: 'Cooperative participation' }));
    expect(screen.getByText('EMPOWERMENT PROGRAMME')).toBeInTheDocument();
    await chooseTrack(user, 'Data Analysis');
    await confirm(user);
    await screen.findByRole('dialog', { name: 'Purchase successful' });
    // The purchase is sent under the key, not the price, so '30' is true and the track goes with
    // it.
    expect(purchases()[0]?.body).toEqual({
      packages: { '10': false, '30': true, '100': false, '1000': false, '10000': false },
      self_development_skills: ['Data Analysis'],
    });
  });

  it('cannot tick a package without one of the five keys', async () => {
    // Marked as available by the server, yet the purchase request has no place for the key '25',
    // so the card must not be selectable.
    const { user } = setup([payload({ packages: [...catalogue, { key: '25', amount: 25, available: true }] })]);
    const box25 = await screen.findByRole('checkbox', { name: 'Cooperative participation' });
    expect(box25).toBeDisabled();
    // A tap on the card's text must do no more than the disabled checkbox.
    await user.click(screen.getByText('Cooperative business activity'));
    expect(box25).not.toBeChecked();
    expect(screen.queryByText('PURCHASE SUMMARY')).not.toBeInTheDocument();
  });

  // These names exist on every ordinary object, so a plain property lookup would find something
  // inherited and take it for an entry.
  it.each(['constructor', '__proto__', 'toString'])('shows a package keyed %j like any other unknown one', async (key) => {
    setup([payload({ packages: [...catalogue, { key, amount: 25, available: true }] })]);
    expect(await screen.findByRole('checkbox', { name: 'Cooperative participation' })).toBeDisabled();
    // The rest of the screen must still be there: one odd key may not bring the whole page down.
    expect(screen.getByText('Explore programmes')).toBeInTheDocument();
  });

  it('drops the answer when the screen is left while the purchase runs', async () => {
    // Keeps the purchase open until the test resolves it, which leaves time to go away in between.
    const answer = deferred<FakeReply>();
    const { onPurchased, user, reads, purchases } = setup([payload()], () => answer.promise);
    await user.click(await screen.findByRole('checkbox', { name: 'Maple Loan Circle' }));
    await confirm(user);
    // Leaving before the request is on its way would test something else, so the test waits for it
    // first.
    await waitFor(() => expect(purchases()).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Processing purchase…' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Leave' }));
    answer.resolve(bought);
    // Something that should not happen cannot be waited for, so the late answer gets a short fixed
    // time to do its work.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Only the first load was read: the dropped answer starts no re-read and does not reach the
    // shell.
    expect(reads()).toBe(1);
    expect(onPurchased).not.toHaveBeenCalled();
  });

  it('lists every enrolment and the five newest records', async () => {
    // Twelve records in the order the server sends them, with ids 1 to 12. The first has its
    // status in lower case and the third has none, which tries both the wording and the missing
    // value.
    const contributions = Array.from({ length: 12 }, (_, i) => ({
      id: i + 1,
      contribution_amount: 100,
      // The third has no status at all.
      ...(i === 2 ? {} : { status: i === 0 ? 'active' : 'Active' }),
    }));
    setup([
      payload({
        contributions,
        self_development_enrollments: [
          { id: 4, selected_skill: 'Web Design', client_support_status: 'in_progress', status: 'enrolled', amount: 30 },
          { id: 5 },
        ],
      }),
    ]);
    expect(await screen.findByText('Client support: In progress')).toBeInTheDocument();
    expect(screen.getByText('Client support: Not started')).toBeInTheDocument();
    // This enrolment was sent with nothing but its id, so the amount of 30 and the support text
    // above are defaults.
    expect(screen.getByText('Enrolment #5 · $30.00')).toBeInTheDocument();
    expect(screen.getAllByText(/^Contribution \$100\.00 · Record #/)).toHaveLength(5);
    // Record 5 is the last of the five shown, so the screen takes the first five as they come and
    // treats the front of the list as the newest.
    expect(screen.getByText('Contribution $100.00 · Record #5')).toBeInTheDocument();
    // Just one of the visible rows, record 3, has no status, and it falls back to this word.
    expect(screen.getAllByText('RECORDED')).toHaveLength(1);
  });

  it('offers Try again when the programmes cannot load', async () => {
    // The first read fails and the second succeeds, so the programmes can appear only if the
    // button really reads again.
    const { user } = setup([{ status: 500, body: { success: false, error: 'Database offline' } }, payload()]);
    expect(await screen.findByRole('heading', { name: 'Unable to load programme availability' })).toBeInTheDocument();
    // The server's own explanation is shown below the fixed heading.
    expect(screen.getByText('Database offline')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('checkbox', { name: 'Maple Loan Circle' })).toBeInTheDocument();
  });
});
