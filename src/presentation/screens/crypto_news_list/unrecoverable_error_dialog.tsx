/*
 * Shows the error's details in a dialog with a single button and closes the app through the
 * platform's service. The button only hides the dialog, and the app is closed once the exit
 * transition is over; a press of Escape or a click outside closes it directly.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { useAppLocalizations } from '../../../core/app_localizations';
import { appCloserToken } from '../../../platform/app_closer';
import { useServices } from '../../use_services';

/** Tells that the app cannot go on; however the dialog is closed, the app closes after it. */
export function UnrecoverableErrorDialog({ details }: { readonly details: string }) {
  const services = useServices();
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const [open, setOpen] = useState(true);
  // The service is looked up only when the app is to be closed, not while drawing.
  const closeApp = () => services.get(appCloserToken).closeApp();
  // `pre-line` keeps the line break before the details, and those within them.
  return (
    <Dialog open={open} onClose={closeApp} slotProps={{ transition: { onExited: closeApp } }}>
      <DialogTitle>{translate('unrecoverable_error_title')}</DialogTitle>
      <DialogContent sx={{ whiteSpace: 'pre-line' }}>
        {`${translate('unrecoverable_error_description')}\n${details}`}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setOpen(false)}>{translate('close_app_button')}</Button>
      </DialogActions>
    </Dialog>
  );
}
