import ArchiveIcon from '@mui/icons-material/Archive';
import DownloadForOffline from '@mui/icons-material/DownloadForOffline';
import ShareIcon from '@mui/icons-material/Share';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../core/app_localizations';
import { textKey } from '../../../core/text_key';

export interface ItemActionsMenuProps {
  /** Where the long press or the context click was, in the viewport. */
  readonly at: { readonly x: number; readonly y: number };
  /** Absent when the item has no link that may be shared. */
  readonly onShare: (() => void) | undefined;
  readonly onArchive: () => void;
  readonly onSaveForOffline: () => void;
  readonly onClose: () => void;
}

/**
 * What a long press (or a right click, or the context-menu key) on a row offers: the row's
 * gestures and small buttons as named actions, for keys and screen readers too.
 */
export function ItemActionsMenu({ at, onShare, onArchive, onSaveForOffline, onClose }: ItemActionsMenuProps) {
  const localizations = useAppLocalizations();
  const entry = (testId: string, icon: ReactNode, label: string, action: () => void) => (
    <MenuItem
      key={testId}
      data-testid={testId}
      onClick={() => {
        onClose();
        action();
      }}
    >
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText>{localizations.translate(label)}</ListItemText>
    </MenuItem>
  );
  return (
    <Menu
      open
      onClose={onClose}
      anchorReference="anchorPosition"
      anchorPosition={{ top: at.y, left: at.x }}
      data-testid="news-actions-menu"
    >
      {onShare && entry('news-action-share', <ShareIcon fontSize="small" />, textKey('share'), onShare)}
      {entry('news-action-archive', <ArchiveIcon fontSize="small" />, textKey('archive'), onArchive)}
      {entry(
        'news-action-offline',
        <DownloadForOffline fontSize="small" />,
        textKey('save_for_offline'),
        onSaveForOffline,
      )}
    </Menu>
  );
}
