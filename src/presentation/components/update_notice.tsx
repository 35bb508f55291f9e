import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useState } from 'react';
import { useAppLocalizations } from '../../core/app_localizations';

/** That a new version is ready, with the button that reloads into it; loaded when there is one. */
export function UpdateNotice({ onReload }: { readonly onReload: () => void }) {
  const localizations = useAppLocalizations();
  const [open, setOpen] = useState(true);
  return (
    <Snackbar
      open={open}
      message={localizations.translate('update_available')}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      action={
        <Button color="inherit" size="small" onClick={onReload}>
          {localizations.translate('update_reload')}
        </Button>
      }
      sx={{ bottom: { xs: 80, sm: 80 } }}
    />
  );
}
