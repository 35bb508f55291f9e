import Snackbar, { type SnackbarProps } from '@mui/material/Snackbar';
import { useState } from 'react';

/**
 * A notice bar that is mounted when first opened and then kept, for its closing animation: most
 * screens never show their notices, and a closed bar still costs a render each time.
 */
export function NoticeBar(props: SnackbarProps) {
  const [used, setUsed] = useState(false);
  if (props.open && !used) setUsed(true);
  return used || props.open ? <Snackbar {...props} /> : null;
}
