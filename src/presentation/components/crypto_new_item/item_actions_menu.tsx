import DownloadForOffline from '@mui/icons-material/DownloadForOffline';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useAppLocalizations } from '../../../core/app_localizations';

export interface ItemActionsMenuProps {
  /** Where the long press or the context click was, in the viewport. */
  readonly at: { readonly x: number; readonly y: number };
  readonly onSaveForOffline: () => void;
  readonly onClose: () => void;
}

/** What a long press (or a right click, or the context-menu key) on a row offers. */
export function ItemActionsMenu({ at, onSaveForOffline, onClose }: ItemActionsMenuProps) {
  const localizations = useAppLocalizations();
  return (
    <Menu
      open
      onClose={onClose}
      anchorReference="anchorPosition"
      anchorPosition={{ top: at.y, left: at.x }}
      data-testid="news-actions-menu"
    >
      <MenuItem
        onClick={() => {
          onClose();
          onSaveForOffline();
        }}
      >
        <ListItemIcon>
          <DownloadForOffline fontSize="small" />
        </ListItemIcon>
        <ListItemText>{localizations.translate('save_for_offline')}</ListItemText>
      </MenuItem>
    </Menu>
  );
}
