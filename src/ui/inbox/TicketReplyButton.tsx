import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ReplyIcon from '@mui/icons-material/Reply';
import type { SupportTicket } from './support';

/** "Reply" under a ticket that awaits the member's answer; named with the ticket for screen readers. */
export interface TicketReplyButtonProps {
  ticket: SupportTicket;
  onReply: (ticket: SupportTicket) => void;
  /** The id of the ticket's reference, which tells the ticket's buttons apart. */
  describedBy: string;
}

export function TicketReplyButton({ ticket, onReply, describedBy }: TicketReplyButtonProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '10px' }}>
      <Button variant="outlined" color="secondary" startIcon={<ReplyIcon />} aria-describedby={describedBy} onClick={() => onReply(ticket)}>
        Reply
      </Button>
    </Box>
  );
}
