/*
 * Shows one programme offer as a card that can be ticked, with its price, availability, risk text
 * and, for self-development, a choice of learning track. The parent owns the tick, the chosen
 * track and the error; the card reports taps and choices through callbacks and shows the new state
 * once the props come back. The offer's key picks the icon and colour, while its amount picks the
 * name and texts. An error about the track makes the card scroll to its field and focus it.
 */
import { useEffect, useId, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BoltIcon from '@mui/icons-material/Bolt';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DiamondIcon from '@mui/icons-material/Diamond';
import LockIcon from '@mui/icons-material/Lock';
import SchoolIcon from '@mui/icons-material/School';
import SpaIcon from '@mui/icons-material/Spa';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { IconBadge, Panel } from '../../app/components';
import { alpha, palette } from '../../ground/palette';
import { formatAppMoney } from '../common/money';
import { programmeKeyOf, programmeOf } from '../common/programmes';
import { learningTracks } from '../../../shared/learningTracks';
import { isSelfDevelopmentProgramme, offerKey, type ProgrammeOffer } from './programmesReply';

/**
 * Looks by offer key. The icon elements are created once and shared by the cards that use them.
 */
const looks: Record<string, { colour: string; icon: ReactNode }> = {
  '30': { colour: palette.lavender, icon: <SchoolIcon /> },
  '10': { colour: palette.green, icon: <SpaIcon /> },
  '100': { colour: palette.teal, icon: <BoltIcon /> },
  '1000': { colour: palette.lavender, icon: <DiamondIcon /> },
};
/**
 * Used for a key without an entry above, which includes '10000' as well as keys the app does not
 * know.
 */
const otherLook = { colour: palette.amber, icon: <WorkspacePremiumIcon /> };

/**
 * Shown at the foot of a self-development card; other cards show the business text below it.
 */
const SELF_DEVELOPMENT_RISK =
  'Client introductions depend on demand, training progress and project fit. Jobs, contracts and income are not guaranteed.';
const BUSINESS_RISK =
  'Commercial outcomes depend on actual transactions. Capital may be at risk and losses can occur; no profit or return is guaranteed.';

/**
 * The card keeps no copy of the tick or the track, so a parent that ignores onTick or
 * onChooseSkill leaves the card looking unchanged.
 */
export interface ProgrammeCardProps {
  offer: ProgrammeOffer;
  /**
   * May stay true after the offer has become unavailable; the box is then still checked, but the
   * green border is dropped.
   */
  ticked: boolean;
  /**
   * Null means no track chosen yet. The field gets an empty string instead, which keeps it a
   * controlled input.
   */
  selectedSkill: string | null;
  /** Available, and no purchase runs: the card, its checkbox and its track field respond. */
  active: boolean;
  /**
   * Receives the wanted state, not a request to flip, so a repeated call with the same value does
   * no harm.
   */
  onTick: (ticked: boolean) => void;
  onChooseSkill: (skill: string) => void;
  /** A problem with the track choice, shown at the track field, which then comes into view. */
  skillError?: string | null;
}

/** One programme: what it is, its price, whether it can be bought, and for the 30 programme its track. */
export function ProgrammeCard({ offer, ticked, selectedSkill, active, onTick, onChooseSkill, skillError = null }: ProgrammeCardProps) {
  // Several cards are on the page at once, so the id that names the checkbox must be unique to
  // each.
  const nameId = useId();
  // Stays null on a card without a track field, hence the optional calls in the effect.
  const trackField = useRef<HTMLDivElement>(null);
  // The purchase button may be far from the field: bring the field to the member.
  useEffect(() => {
    // The effect depends on the text itself. The same message scrolls and focuses again only if
    // the parent has set null in between.
    if (skillError === null) return;
    const field = trackField.current;
    // The method is called only if it exists, since a DOM without layout, such as jsdom, may not
    // provide it.
    field?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
    // A Material UI select takes focus on an inner element with the combobox role, not on the
    // field's outer box that the ref holds. Without preventScroll the browser would jump to it and
    // spoil the smooth scroll.
    field?.querySelector<HTMLElement>('[role="combobox"]')?.focus({ preventScroll: true });
  }, [skillError]);
  const key = offerKey(offer);
  // Only the table's own keys: a key such as "constructor" must not find what every object inherits.
  const look = (Object.hasOwn(looks, key) ? looks[key] : undefined) ?? otherLook;
  const selfDevelopment = isSelfDevelopmentProgramme(offer);
  // Name, subtitle and description follow the amount, not the key. An offer keyed '30' but priced
  // 50 therefore has the track field of self-development under the name that goes with 50.
  const programme = programmeOf(programmeKeyOf(offer.amount));
  // One colour for the icon, the message and the faint background of the availability strip.
  const strip = offer.available ? palette.green : palette.amber;

  // The checkbox sits inside the tappable area, so it stops its own click from bubbling; otherwise
  // one tap would call onTick twice, from the checkbox and from the area. When the card is not
  // active, the area ignores taps and the checkbox and track field are disabled.
  return (
    <Panel
      sx={{
        padding: 0,
        opacity: offer.available ? 1 : 0.72,
        borderColor: ticked && offer.available ? alpha(palette.green, 0.55) : undefined,
      }}
    >
      {/* A tap anywhere ticks; the checkbox is the control that assistive technology and keyboards use. */}
      <Box
        onClick={() => active && onTick(!ticked)}
        sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '18px', cursor: active ? 'pointer' : 'default' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <IconBadge icon={look.icon} colour={look.colour} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography id={nameId} variant="itemTitle" component="h2" sx={{ overflowWrap: 'break-word' }}>
              {programme.name}
            </Typography>
            <Typography variant="body2" sx={{ color: palette.muted, overflowWrap: 'break-word' }}>
              {programme.subtitle}
            </Typography>
          </Box>
          <Checkbox
            checked={ticked}
            disabled={!active}
            color="success"
            onClick={(event) => event.stopPropagation()}
            onChange={(_event, checked) => onTick(checked)}
            slotProps={{ input: { 'aria-labelledby': nameId } }}
            // 24 px box plus 12 px each side: a 48 px target.
            sx={{ padding: '12px', margin: '-12px -12px 0 0' }}
          />
        </Box>
        <Typography variant="figure" sx={{ color: look.colour }}>
          {formatAppMoney(offer.amount)}
        </Typography>
        <Typography variant="label" sx={{ color: palette.muted }}>
          {selfDevelopment ? 'EMPOWERMENT PROGRAMME' : 'BUSINESS ACTIVITY'}
        </Typography>
        <Typography variant="body2" sx={{ color: palette.muted }}>
          {programme.description}
        </Typography>
        {selfDevelopment && (
          // Taps on the field and its menu (which bubble through the portal) must not tick the card.
          <Box onClick={(event) => event.stopPropagation()} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <Typography variant="label" sx={{ color: palette.lavender }}>
              CHOOSE YOUR LEARNING TRACK
            </Typography>
            <TextField
              ref={trackField}
              select
              label="Skill you want to learn"
              value={selectedSkill ?? ''}
              disabled={!active}
              error={skillError !== null}
              helperText={skillError ?? undefined}
              onChange={(event) => onChooseSkill(event.target.value)}
              slotProps={{
                formHelperText: { role: 'alert' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SchoolIcon fontSize="small" />
                    </InputAdornment>
                  ),
                },
              }}
            >
              {learningTracks.map((track) => (
                <MenuItem key={track} value={track}>
                  {track}
                </MenuItem>
              ))}
            </TextField>
          </Box>
        )}
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            padding: '10px 12px',
            borderRadius: '12px',
            color: strip,
            backgroundColor: alpha(strip, 0.08),
          }}
        >
          {offer.available ? <CheckCircleIcon aria-hidden fontSize="small" /> : <LockIcon aria-hidden fontSize="small" />}
          <Typography variant="body2" sx={{ color: strip, fontWeight: 700, minWidth: 0, overflowWrap: 'anywhere' }}>
            {offer.availabilityMessage}
          </Typography>
        </Box>
        <Typography variant="fine" sx={{ color: palette.hint }}>
          {selfDevelopment ? SELF_DEVELOPMENT_RISK : BUSINESS_RISK}
        </Typography>
      </Box>
    </Panel>
  );
}
