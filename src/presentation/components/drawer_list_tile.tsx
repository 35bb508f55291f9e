import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';

export interface DrawerListTileProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly textSize: number;
  readonly color: string;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** One entry of the side menu: an icon and its title. */
export function DrawerListTile({ icon, title, textSize, color, onTap, testId }: DrawerListTileProps) {
  return (
    <ListItemButton onClick={onTap} data-testid={testId} sx={{ minHeight: 48, borderRadius: '10px', color }}>
      <ListItemIcon sx={{ color, minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText primary={title} slotProps={{ primary: { sx: { fontSize: textSize } } }} />
    </ListItemButton>
  );
}
