import { useContext } from 'react';
import Box from '@mui/material/Box';
import { ScreenBody, type ScreenBodyProps } from './ScreenBody';
import { TabContentHeld } from './TabContentHeld';

export type TabScreenProps = ScreenBodyProps;

/** The layout of the five tabs: the shell's header and bar stay, the tab's column scrolls between them. */
export function TabScreen(props: TabScreenProps) {
  const held = useContext(TabContentHeld);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>{held ? null : <ScreenBody {...props} />}</Box>
  );
}
