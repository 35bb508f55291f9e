import Drawer from '@mui/material/Drawer';
import { SideMenu } from './side_menu';

/** The side menu as a sliding drawer; loaded the first time it opens. */
export function HomeDrawer({
  open,
  onClose,
  onError,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onError: (text: string) => void;
}) {
  return (
    <Drawer open={open} onClose={onClose} slotProps={{ paper: { sx: { width: 280 } } }}>
      <SideMenu onClose={onClose} onError={onError} />
    </Drawer>
  );
}
