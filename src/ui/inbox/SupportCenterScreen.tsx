/*
 * Draws the help screen: common answers, a form for a new request, and the member's tickets. The
 * tickets, their loading state and the form's values all come from useSupportCenter, so the parts
 * here mainly show them and pass events back. Choosing Reply on a ticket runs up through
 * TicketPanel to the screen, which hands the ticket to the form and moves the focus to the details
 * field. Which answers are unfolded is kept apart, inside the FAQ panel.
 */
import { useId, useRef, useState } from 'react';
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
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SendIcon from '@mui/icons-material/Send';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { Eyebrow, ListStates, OfflineActionNote, Panel, ScreenScaffold, SectionTitle, StatusPill } from '../../app/components';
import { useIsOffline } from '../../app/online/useOnline';
import { palette } from '../../ground/palette';
import { keepDatesWhole } from '../common/dates';
import { DETAILS_MAX, SUBJECT_MAX, supportCategories, supportFaqs, type SupportTicket } from './support';
import { TicketReplyButton } from './TicketReplyButton';
import { useSupportCenter } from './useSupportCenter';

/**
 * The three fields are controlled: their text is whatever the hook's form holds, so a change the
 * hook makes to category, subject or details shows up without further work here. Pulling to
 * refresh and retrying the ticket list are two separate calls on the hook.
 */
export function SupportCenterScreen() {
  const support = useSupportCenter();
  const { tickets, loadingTickets, ticketsError, form } = support;
  // The details field is multiline, so its input element is a textarea and the ref is typed for
  // that. It is null until the field is mounted, hence the optional call in reply.
  const detailsRef = useRef<HTMLTextAreaElement>(null);
  // One handler serves all ticket panels, and each panel passes its own ticket back, so nothing
  // here has to remember which ticket was chosen.
  const reply = (ticket: SupportTicket) => {
    // The Reply buttons stay enabled while a request is being sent, so this check is what keeps a
    // click from changing the form in the middle of a submission. Category and the submit button
    // are disabled by the same flag.
    if (form.submitting) return;
    // The form takes the ticket first, then the focus moves within the same click. The details
    // field is mounted whether or not a reply is under way, so the focus need not wait for another
    // render.
    form.replyTo(ticket);
    // The member goes on with the answer itself; focusing the field brings it into view.
    detailsRef.current?.focus();
  };
  // Being offline disables the submit button alone. The fields stay editable, so a request can be
  // written now and sent once the connection is back.
  const offline = useIsOffline();

  // The maxLength attributes limit what the member types, not values set from code, so text the
  // form fills in has to respect the limits itself. Ticket keys join the heading with the position
  // because headings can repeat: two tickets without a reference become "Support request:0" and
  // "Support request:1".
  return (
    <ScreenScaffold title="Help & Support" onRefresh={support.refresh}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Eyebrow text="WE ARE HERE TO HELP" />
        <Typography variant="screenTitle" component="h2">
          How can we help?
        </Typography>
        <Typography variant="body2" sx={{ color: palette.muted }}>
          Browse common answers or send a support request that you can track from this screen.
        </Typography>
      </Box>

      <FaqPanel />

      <Panel>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <Typography variant="sectionTitle">Report a problem</Typography>
          <Typography variant="body2" sx={{ color: palette.amber }}>
            Please never include your password, wallet PIN, recovery phrase, or private keys.
          </Typography>
          <TextField
            select
            label="Category"
            value={form.category}
            disabled={form.submitting}
            onChange={(event) => form.setCategory(event.target.value)}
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
            value={form.subject}
            onChange={(event) => form.setSubject(event.target.value)}
            error={form.subjectError !== null}
            helperText={<FieldHelp message={form.subjectError} length={form.subject.length} max={SUBJECT_MAX} />}
            slotProps={{ htmlInput: { maxLength: SUBJECT_MAX, autoCapitalize: 'sentences' } }}
          />
          <TextField
            label="Details"
            placeholder="Explain what happened and what you already tried."
            multiline
            inputRef={detailsRef}
            minRows={4}
            maxRows={7}
            value={form.details}
            onChange={(event) => form.setDetails(event.target.value)}
            error={form.detailsError !== null}
            helperText={<FieldHelp message={form.detailsError} length={form.details.length} max={DETAILS_MAX} />}
            slotProps={{ htmlInput: { maxLength: DETAILS_MAX, autoCapitalize: 'sentences' } }}
          />
          <Button
            variant="contained"
            color="success"
            fullWidth
            disabled={form.submitting || offline}
            startIcon={form.submitting ? <CircularProgress size={18} color="inherit" aria-hidden /> : <SendIcon />}
            onClick={() => void form.submitTicket()}
          >
            {form.submitting ? 'Submitting request…' : 'Submit support request'}
          </Button>
          <OfflineActionNote />
        </Box>
      </Panel>

      <SectionTitle title="Your support tickets" trailing={tickets.length} />

      <ListStates
        count={tickets.length}
        loading={loadingTickets}
        error={ticketsError}
        loadingLabel="Loading support tickets"
        failure={{ onRetry: support.retryTickets }}
        empty={{
          icon: <SupportAgentIcon />,
          title: 'No support tickets yet',
          text: 'Submitted requests will appear here with their status and any staff response.',
        }}
        titleLevel="h3"
        inlineError={false}
      />

      {tickets.map((ticket, index) => (
        <TicketPanel key={`${ticket.heading}:${index}`} ticket={ticket} onReply={reply} />
      ))}
    </ScreenScaffold>
  );
}

/**
 * Joins a field's error and its character counter in one helper line. The message's box is drawn
 * even when the message is null and takes the free width, which holds the counter at the far end
 * whether or not there is an error. A length of 5 with a max of 100 reads "5/100".
 */
function FieldHelp({ message, length, max }: { message: string | null; length: number; max: number }) {
  // MUI puts helper text inside a paragraph element, where a div would be invalid HTML, so all
  // boxes here are spans.
  return (
    <Box component="span" sx={{ display: 'flex', gap: '12px' }}>
      <Box component="span" sx={{ flex: 1 }}>
        {message}
      </Box>
      <Box component="span" sx={{ color: palette.hint }}>{`${length}/${max}`}</Box>
    </Box>
  );
}

/**
 * Answers unfold independently, so several can be open at once, and all start folded. The open
 * ones are remembered by position in supportFaqs, which holds as long as that list keeps its order
 * while the panel is mounted.
 */
function FaqPanel() {
  // The function form builds the empty set for the first render only. ReadonlySet makes the
  // compiler refuse changes to the set held in state.
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  // Works from the previous set rather than the one seen at render, so two toggles before the next
  // render both count.
  const toggle = (index: number) =>
    setOpen((previous) => {
      // React compares state by identity. Changing the previous set in place and returning it
      // would leave the panel as it was, so a copy is changed instead.
      const next = new Set(previous);
      // Set.delete returns true only if the entry was there, so one call both tests and folds.
      // With 0 and 2 open, toggling 2 leaves 0, and toggling 1 gives 0, 1 and 2.
      if (!next.delete(index)) next.add(index);
      return next;
    });
  return (
    <Panel>
      <Typography variant="sectionTitle" sx={{ mb: '6px' }}>
        Frequently asked questions
      </Typography>
      {supportFaqs.map((faq, index) => {
        const expanded = open.has(index);
        // React identifies an entry by its question, so questions must differ from each other. The
        // ::before rules recolour the dividing line MUI draws above an accordion and hide it for
        // the first one.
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
              <Typography variant="itemTitle" component="span">
                {faq.question}
              </Typography>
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

/**
 * Shows one ticket from texts and a colour already prepared on it, so no status or category is
 * interpreted here. The Reply button appears only when awaitingReply is set, and an empty response
 * leaves out the whole answer section, divider included.
 */
function TicketPanel({ ticket, onReply }: { ticket: SupportTicket; onReply: (ticket: SupportTicket) => void }) {
  const { response } = ticket;
  // The heading cannot serve as an element id, since tickets without a reference share the same
  // one. A generated id is unique per panel and links the Reply button to this heading, so a
  // screen reader can tell equal buttons apart.
  const headingId = useId();
  // The zero minimum width lets the text column shrink inside the flex row, so a long unbroken
  // reference wraps instead of pushing the status pill out. In the answer, pre-wrap keeps the line
  // breaks staff typed.
  return (
    <Panel>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={headingId} sx={{ color: palette.teal, fontWeight: 800, fontSize: '13px', overflowWrap: 'anywhere' }}>
            {ticket.heading}
          </Typography>
          <Typography variant="itemTitle" sx={{ mt: '2px', overflowWrap: 'anywhere' }}>
            {ticket.subject}
          </Typography>
        </Box>
        <StatusPill label={ticket.statusLabel} colour={ticket.statusColour} />
      </Box>
      <Typography variant="body2" sx={{ color: palette.muted, mt: '8px', fontSize: '12.5px' }}>
        {keepDatesWhole(`${ticket.categoryLabel} · ${ticket.createdAt}`)}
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
      {ticket.awaitingReply && <TicketReplyButton ticket={ticket} onReply={onReply} describedBy={headingId} />}
    </Panel>
  );
}
