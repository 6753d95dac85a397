import { useCallback, useState } from 'react';
import { useApi } from '../../api/ApiContext';
import { readKeys } from '../../api/readKeys';
import { emitDataChanged } from '../common/dataChanged';
import { useSnackbar } from '../../app/navigation';
import { errorText } from '../../app/hooks/errorText';
import { useRequest } from '../../app/hooks/useRequest';
import { useSubmit } from '../../app/hooks/useSubmit';
import {
  DEFAULT_CATEGORY,
  confirmationText,
  readTickets,
  replyCategory,
  replySubject,
  validateDetails,
  validateSubject,
  type SupportTicket,
} from './support';

const TICKETS_FAILURE = 'Your support tickets could not be loaded. Please try again.';

/** The support centre's ticket list and request form. */
export function useSupportCenter() {
  const api = useApi();
  const showSnackbar = useSnackbar();
  const tickets = useRequest(
    useCallback(() => api.getSupportTickets(), [api]),
    { key: readKeys.support(), select: readTickets },
  );
  const submit = useSubmit();

  const [category, setCategory] = useState(DEFAULT_CATEGORY);
  const [subject, setSubject] = useState('');
  const [details, setDetails] = useState('');
  const [subjectError, setSubjectError] = useState<string | null>(null);
  const [detailsError, setDetailsError] = useState<string | null>(null);

  const { reload } = tickets;
  const refresh = useCallback(() => reload({ quiet: true }), [reload]);

  const submitTicket = async () => {
    if (submit.isBusy()) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const subjectProblem = validateSubject(subject);
    const detailsProblem = validateDetails(details);
    setSubjectError(subjectProblem);
    setDetailsError(detailsProblem);
    if (subjectProblem !== null || detailsProblem !== null) return;
    await submit.run(() => api.createSupportTicket(category, details.trim(), subject.trim()), {
      onSuccess: (reply) => {
        setSubject('');
        setDetails('');
        showSnackbar(confirmationText(reply));
        // The list shown here is the ticket list the change touched: it reads again, keeping its rows.
        emitDataChanged('support tickets changed');
      },
      onError: (error) => showSnackbar(`Could not submit support request: ${errorText(error)}`),
    });
  };

  /** "Reply" on a ticket that awaits the member: the form is set up to answer it. */
  const replyTo = (ticket: SupportTicket) => {
    setCategory(replyCategory(ticket));
    setSubject(replySubject(ticket));
    setSubjectError(null);
  };

  return {
    tickets: tickets.data ?? [],
    loadingTickets: tickets.pending,
    ticketsError: tickets.error === undefined ? null : errorText(tickets.error, TICKETS_FAILURE),
    /** "Try again": shows the spinner again. */
    retryTickets: () => void reload(),
    /** A pull: keeps whatever panel is shown. */
    refresh,
    form: {
      category,
      setCategory,
      subject,
      // An edited field loses its message; the rules run again only on submit.
      setSubject: (text: string) => {
        setSubject(text);
        setSubjectError(null);
      },
      details,
      setDetails: (text: string) => {
        setDetails(text);
        setDetailsError(null);
      },
      subjectError,
      detailsError,
      submitting: submit.busy,
      submitTicket,
      replyTo,
    },
  };
}
