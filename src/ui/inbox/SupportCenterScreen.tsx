import { useCallback, useState } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SendIcon from '@mui/icons-material/Send';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import type { ApiService } from '../../api/ApiService';
import { textOf, type JsonMap } from '../../api/json';
import { Eyebrow, MessagePanel, Panel, StatusPill } from '../../app/components';
import { useSnackbar } from '../../app/navigation';
import { palette } from '../../app/palette';
import { ScreenScaffold } from '../../app/ScreenScaffold';
import { PullToRefresh } from '../common/PullToRefresh';
import { useIsShown } from '../common/useIsShown';
import { errorText } from '../common/errorText';
import { useRequest } from '../common/useRequest';
import {
  DEFAULT_CATEGORY,
  DETAILS_MAX,
  SUBJECT_MAX,
  categoryLabel,
  confirmationText,
  readTickets,
  statusColor,
  statusLabel,
  supportCategories,
  supportFaqs,
  ticketHeading,
  ticketResponse,
  validateDetails,
  validateSubject,
} from './support';

export interface SupportCenterScreenProps {
  api: ApiService;
}

const TICKETS_FAILURE = 'Your support tickets could not be loaded. Please try again.';

export function SupportCenterScreen({ api }: SupportCenterScreenProps) {
  const showSnackbar = useSnackbar();
  const isShown = useIsShown();

  const loadList = useCallback(async () => readTickets(await api.getSupportTickets()), [api]);
  const ticketsRequest = useRequest(loadList);
  // Quiet reloads (pull, after a submission) keep whatever panel is shown instead of the spinner.
  const [quiet, setQuiet] = useState(false);
  const { reload } = ticketsRequest;
  const loadTickets = useCallback(
    (showLoading = true) => {
      setQuiet(!showLoading);
      return reload();
    },
    [reload],
  );

  const [category, setCategory] = useState(DEFAULT_CATEGORY);
  const [subject, setSubject] = useState('');
  const [details, setDetails] = useState('');
  const [subjectError, setSubjectError] = useState<string | null>(null);
  const [detailsError, setDetailsError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);

  const submitTicket = async () => {
    if (submitting) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const subjectProblem = validateSubject(subject);
    const detailsProblem = validateDetails(details);
    setSubjectError(subjectProblem);
    setDetailsError(detailsProblem);
    if (subjectProblem !== null || detailsProblem !== null) return;
    setSubmitting(true);
    try {
      const reply = await api.createSupportTicket(category, details.trim(), subject.trim());
      if (!isShown()) return;
      setSubject('');
      setDetails('');
      showSnackbar(confirmationText(reply));
      await loadTickets(false);
    } catch (error) {
      if (isShown()) showSnackbar(`Could not submit support request: ${errorText(error)}`);
    } finally {
      if (isShown()) setSubmitting(false);
    }
  };

  const tickets = ticketsRequest.data ?? [];
  const loadingTickets = ticketsRequest.pending && !quiet;
  const ticketsError = ticketsRequest.error === undefined ? null : errorText(ticketsRequest.error, TICKETS_FAILURE);

  return (
    <ScreenScaffold title="Help & Support" scroll={false}>
      <PullToRefresh onRefresh={() => loadTickets(false)}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px 16px 32px' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <Eyebrow text="WE ARE HERE TO HELP" />
            <Typography component="h2" sx={{ fontSize: '26px', fontWeight: 800, color: palette.ink }}>
              How can we help?
            </Typography>
            <Typography variant="body2" sx={{ color: palette.muted }}>
              Browse common answers or send a support request that you can track from this screen.
            </Typography>
          </Box>

          <FaqPanel />

          <Panel>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
              <Typography component="h2" sx={{ fontSize: '17px', fontWeight: 800, color: palette.ink }}>
                Report a problem
              </Typography>
              <Typography variant="body2" sx={{ color: palette.amber }}>
                Please never include your password, wallet PIN, recovery phrase, or private keys.
              </Typography>
              <TextField
                select
                label="Category"
                value={category}
                disabled={submitting}
                onChange={(event) => setCategory(event.target.value)}
              >
                {supportCategories.map((entry) => (
                  <MenuItem key={entry.key} value={entry.key}>
                    {entry.label}
                  </MenuItem>
                ))}
              </TextField>
              <TextField
                label="Subject"
                placeholder="Briefly describe the issue"
                value={subject}
                onChange={(event) => setSubject(event.target.value)}
                error={subjectError !== null}
                helperText={<FieldHelp message={subjectError} length={subject.length} max={SUBJECT_MAX} />}
                slotProps={{ htmlInput: { maxLength: SUBJECT_MAX, autoCapitalize: 'sentences' } }}
              />
              <TextField
                label="Details"
                placeholder="Explain what happened and what you already tried."
                multiline
                minRows={4}
                maxRows={7}
                value={details}
                onChange={(event) => setDetails(event.target.value)}
                error={detailsError !== null}
                helperText={<FieldHelp message={detailsError} length={details.length} max={DETAILS_MAX} />}
                slotProps={{ htmlInput: { maxLength: DETAILS_MAX, autoCapitalize: 'sentences' } }}
              />
              <Button
                variant="contained"
                color="success"
                fullWidth
                disabled={submitting}
                startIcon={submitting ? <CircularProgress size={18} color="inherit" /> : <SendIcon />}
                onClick={() => void submitTicket()}
              >
                {submitting ? 'Submitting request…' : 'Submit support request'}
              </Button>
            </Box>
          </Panel>

          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Typography component="h2" sx={{ flex: 1, fontSize: '17px', fontWeight: 800, color: palette.ink }}>
              Your support tickets
            </Typography>
            <Typography sx={{ color: palette.muted, fontWeight: 700 }}>{tickets.length}</Typography>
          </Box>

          {tickets.length === 0 && loadingTickets && (
            <Panel>
              <Box sx={{ display: 'flex', justifyContent: 'center', padding: '12px' }}>
                <CircularProgress sx={{ color: palette.lavender }} aria-label="Loading support tickets" />
              </Box>
            </Panel>
          )}

          {tickets.length === 0 && !loadingTickets && ticketsError !== null && (
            <MessagePanel
              icon={<CloudOffIcon />}
              iconColour={palette.amber}
              text={ticketsError}
              onRetry={() => void loadTickets(true)}
            />
          )}

          {tickets.length === 0 && !loadingTickets && ticketsError === null && (
            <MessagePanel
              icon={<SupportAgentIcon />}
              iconColour={palette.muted}
              title="No support tickets yet"
              titleLevel="h3"
              text="Submitted requests will appear here with their status and any staff response."
            />
          )}

          {tickets.map((ticket, index) => (
            <TicketPanel key={`${textOf(ticket.ticket_ref)}:${index}`} ticket={ticket} />
          ))}
        </Box>
      </PullToRefresh>
    </ScreenScaffold>
  );
}

function FieldHelp({ message, length, max }: { message: string | null; length: number; max: number }) {
  return (
    <Box component="span" sx={{ display: 'flex', gap: '12px' }}>
      <Box component="span" sx={{ flex: 1 }}>
        {message}
      </Box>
      <Box component="span" sx={{ color: palette.hint }}>{`${length}/${max}`}</Box>
    </Box>
  );
}

function FaqPanel() {
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  const toggle = (index: number) =>
    setOpen((previous) => {
      const next = new Set(previous);
      if (!next.delete(index)) next.add(index);
      return next;
    });
  return (
    <Panel>
      <Typography component="h2" sx={{ fontSize: '17px', fontWeight: 800, color: palette.ink, mb: '6px' }}>
        Frequently asked questions
      </Typography>
      {supportFaqs.map((faq, index) => {
        const expanded = open.has(index);
        return (
          <Accordion
            key={faq.question}
            expanded={expanded}
            onChange={() => toggle(index)}
            disableGutters
            elevation={0}
            square
            sx={{
              backgroundColor: 'transparent',
              '&::before': { backgroundColor: palette.outline },
              '&:first-of-type::before': { display: 'none' },
            }}
          >
            <AccordionSummary
              expandIcon={<ExpandMoreIcon sx={{ color: expanded ? palette.teal : palette.muted }} />}
              sx={{ paddingInline: 0 }}
            >
              <Typography sx={{ fontWeight: 700, fontSize: '15px', color: palette.ink }}>{faq.question}</Typography>
            </AccordionSummary>
            <AccordionDetails sx={{ paddingInline: 0, paddingTop: 0 }}>
              <Typography variant="body2" sx={{ color: palette.muted }}>
                {faq.answer}
              </Typography>
            </AccordionDetails>
          </Accordion>
        );
      })}
    </Panel>
  );
}

function TicketPanel({ ticket }: { ticket: JsonMap }) {
  const response = ticketResponse(ticket);
  return (
    <Panel>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ color: palette.teal, fontWeight: 800, fontSize: '13px', overflowWrap: 'anywhere' }}>
            {ticketHeading(ticket)}
          </Typography>
          <Typography component="h3" sx={{ color: palette.ink, fontWeight: 700, fontSize: '15px', mt: '2px', overflowWrap: 'anywhere' }}>
            {textOf(ticket.subject)}
          </Typography>
        </Box>
        <StatusPill label={statusLabel(ticket.status)} colour={statusColor(ticket.status)} />
      </Box>
      <Typography variant="body2" sx={{ color: palette.muted, mt: '8px', fontSize: '12.5px' }}>
        {`${categoryLabel(ticket.category)} · ${textOf(ticket.created_at)}`}
      </Typography>
      {response !== '' && (
        <>
          <Divider sx={{ my: '12px' }} />
          <Typography sx={{ color: palette.green, fontWeight: 800, fontSize: '13px' }}>Support response</Typography>
          <Typography variant="body2" sx={{ color: palette.ink, mt: '4px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {response}
          </Typography>
        </>
      )}
    </Panel>
  );
}
