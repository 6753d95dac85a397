import { useCallback, useRef, useState } from 'react';
import { useApi } from '../../api/ApiContext';
import { emitDataChanged } from '../common/dataChanged';
import { readKeys } from '../../api/readKeys';
import { useNavigator } from '../../app/navigation';
import { useIsShown } from '../../app/hooks/useIsShown';
import { useRequest } from '../../app/hooks/useRequest';
import { isLostReply, useAttemptKey } from '../../app/hooks/useAttemptKey';
import { useSubmit } from '../../app/hooks/useSubmit';
import { ConfirmDialog } from '../../app/components';
import { isProgrammeKey, offerKey, readProgrammesPayload, type ProgrammeOffer } from './programmesReply';
import {
  checkPurchase,
  confirmationText,
  noSelection,
  purchaseFailureText,
  purchaseFlags,
  purchaseMessage,
  purchaseSkills,
  selectedProgrammes,
  selectedTotal,
  type Selection,
} from './purchase';
import { PurchaseSuccessDialog } from './PurchaseDialogs';

/** What one purchase attempt sends: the five flags and the track, and both as the choice its key is kept for. */
function requestOf(selected: readonly ProgrammeOffer[], selectedSkill: string | null) {
  const flags = purchaseFlags(selected);
  const skills = purchaseSkills(selected, selectedSkill);
  return { flags, skills, choice: [...Object.values(flags), ...skills] };
}

/** The programmes tab: its payload, the ticked programmes and track, and the purchase. */
export function useProgrammesScreen(onPurchased: () => void) {
  const api = useApi();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const request = useRequest(
    useCallback(() => api.getPackages(0), [api]),
    { key: readKeys.packages(0), select: readProgrammesPayload },
  );
  const submit = useSubmit();
  const attempt = useAttemptKey();
  const [selection, setSelection] = useState<Selection>(noSelection);
  const [selectedSkill, setSelectedSkill] = useState<string | null>(null);
  const [purchaseError, setPurchaseError] = useState<string | null>(null);
  // Covers the confirmation too, so a second tap cannot open a second dialog.
  const confirming = useRef(false);
  // The balance seen when an attempt was first confirmed. After a lost reply the re-read may show
  // the charge already taken; a repeat of the same attempt is checked and worded against this.
  // It is read only while the attempt key is held, so a settled attempt needs no clearing here.
  const attemptBalance = useRef<number | null>(null);
  const purchasing = submit.busy;

  const { reload } = request;
  /** Re-reads the programmes; the tab shows its progress meanwhile. The choice stays. */
  const refresh = useCallback(async () => {
    setPurchaseError(null);
    await reload();
  }, [reload]);

  // A package the request has no flag for is read as unavailable, so it never responds either.
  const canChange = (offer: ProgrammeOffer) => offer.available && !purchasing;

  const setTicked = (offer: ProgrammeOffer, ticked: boolean) => {
    const key = offerKey(offer);
    if (!canChange(offer) || !isProgrammeKey(key)) return;
    setSelection((previous) => ({ ...previous, [key]: ticked }));
    setPurchaseError(null);
  };

  const chooseSkill = (offer: ProgrammeOffer, skill: string) => {
    if (!canChange(offer)) return;
    setSelectedSkill(skill);
    setPurchaseError(null);
  };

  const payload = request.data;
  const programmes = payload?.programmes ?? [];
  const selected = selectedProgrammes(programmes, selection);
  // While a lost attempt of this very choice may be repeated, the summary keeps the balance it began with.
  const balance =
    attemptBalance.current !== null && attempt.isHeldFor(requestOf(selected, selectedSkill).choice)
      ? attemptBalance.current
      : (payload?.walletBalance ?? 0);
  const total = selectedTotal(selected);

  const purchase = async (shownProgrammes: readonly ProgrammeOffer[], walletBalance: number) => {
    if (submit.isBusy() || confirming.current) return;
    // `walletBalance` is already the attempt's own balance when this repeats a lost attempt.
    const check = checkPurchase(shownProgrammes, selection, selectedSkill, walletBalance);
    if (!check.ok) {
      setPurchaseError(check.error);
      return;
    }
    confirming.current = true;
    let confirmed: boolean | undefined;
    try {
      confirmed = await navigator.push<boolean>(
        <ConfirmDialog
          title="Confirm programme participation"
          text={confirmationText(check.selected, selectedSkill, check.total, walletBalance)}
          confirmLabel="Confirm contribution"
          needsNetwork
        />,
        { kind: 'dialog' },
      );
    } finally {
      confirming.current = false;
    }
    if (confirmed !== true || !isShown()) return;

    setPurchaseError(null);
    // Confirming the same choice again after a lost reply repeats this attempt's key.
    const { flags, skills, choice } = requestOf(check.selected, selectedSkill);
    const key = attempt.keyFor(choice);
    attemptBalance.current = walletBalance;
    await submit.run(
      async () => {
        try {
          const reply = await api.purchasePackages(flags, skills, key);
          attempt.settle();
          return reply;
        } catch (error) {
          attempt.settle(error);
          // The wallet may have been charged although no answer came: show the real balance
          // and records, quietly so that the cards and the scroll position stay.
          if (isLostReply(error) && isShown()) await reload({ quiet: true });
          throw error;
        }
      },
      {
        onSuccess: async (reply) => {
          setSelection(noSelection);
          setSelectedSkill(null);
          setPurchaseError(null);
          // Every read the purchase touched is read again: this tab, HOME, the wallet, the activity, the badge.
          emitDataChanged('programmes bought');
          if (!isShown()) return;
          await navigator.push(<PurchaseSuccessDialog message={purchaseMessage(reply)} />, { kind: 'dialog' });
          if (isShown()) onPurchased();
        },
        onError: (error) => setPurchaseError(purchaseFailureText(error)),
      },
    );
  };

  return {
    /** The first load or a refresh runs: the tab shows its progress. */
    loading: request.pending,
    error: request.error,
    payload,
    selection,
    selectedSkill,
    purchasing,
    purchaseError,
    selected,
    total,
    balance,
    canChange,
    setTicked,
    chooseSkill,
    refresh,
    purchase: () => purchase(programmes, balance),
  };
}
