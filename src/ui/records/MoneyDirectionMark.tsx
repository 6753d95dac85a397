import { styled } from '@mui/material/styles';
import SouthWestIcon from '@mui/icons-material/SouthWest';
import NorthEastIcon from '@mui/icons-material/NorthEast';
import { palette } from '../../ground/palette';
import { moneyDirection } from './activityRecords';

// Styled once: the history draws many of these.
const Mark = styled('span')({ display: 'inline-flex', flexShrink: 0, '& svg': { fontSize: '18px' } });
const inIcon = <SouthWestIcon aria-hidden />;
const outIcon = <NorthEastIcon aria-hidden />;

/** An arrow and colour saying whether a record's money came in or went out, named for screen readers. */
export function MoneyDirectionMark({ sourceType }: { sourceType: string }) {
  const direction = moneyDirection(sourceType);
  if (direction === null) return null;
  const incoming = direction === 'in';
  return (
    <Mark role="img" aria-label={incoming ? 'money in' : 'money out'} style={{ color: incoming ? palette.green : palette.rose }}>
      {incoming ? inIcon : outIcon}
    </Mark>
  );
}
