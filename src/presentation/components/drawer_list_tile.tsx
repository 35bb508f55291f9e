import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';

export interface DrawerListTileProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly textSize: number;
  readonly color: string;
  readonly onTap: () => void;
  readonly testId?: string;
}

// Drawn with the button base the first screen already has: the wide screen's menu panel is part of
// the first paint, and list components would add to it.
const tileSx = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  gap: 2,
  width: '100%',
  minHeight: 48,
  px: 2,
  borderRadius: '10px',
  textAlign: 'start',
  '&:hover, &.Mui-focusVisible': { bgcolor: 'action.hover' },
  '& > .tile-icon': { display: 'flex', flex: 'none' },
} as const;

/** One entry of the side menu: an icon and its title. */
export function DrawerListTile({ icon, title, textSize, color, onTap, testId }: DrawerListTileProps) {
  return (
    <ButtonBase onClick={onTap} data-testid={testId} sx={tileSx} style={{ color, fontSize: textSize }}>
      <span className="tile-icon">{icon}</span>
      <span>{title}</span>
    </ButtonBase>
  );
}
