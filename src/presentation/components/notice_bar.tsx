import Button from '@mui/material/Button';
import Snackbar, { type SnackbarProps } from '@mui/material/Snackbar';
import { useEffect, useRef, useState } from 'react';

/** How long a notice offers to undo what it tells of. */
export const undoNoticeMs = 5000;

export interface NoticeUndo {
  /** The action's text, which is also its name for a screen reader. */
  readonly label: string;
  readonly onUndo: () => void;
}

export interface NoticeBarProps extends SnackbarProps {
  /** Offers to undo what the notice tells of: a button, and Ctrl+Z (⌘Z) while the notice is open. */
  readonly undo?: NoticeUndo;
}

/** Text fields keep their own Ctrl+Z. */
function isEditable(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || target.closest('input, textarea, select, [contenteditable]') !== null)
  );
}

/**
 * A notice bar that is mounted when first opened and then kept, for its closing animation: most
 * screens never show their notices, and a closed bar still costs a render each time.
 */
export function NoticeBar({ undo, ...props }: NoticeBarProps) {
  const [used, setUsed] = useState(false);
  if (props.open && !used) setUsed(true);
  const latestUndo = useRef(undo);
  latestUndo.current = undo;
  const undoable = props.open === true && undo !== undefined;
  // The button sits after everything else on the page: a keyboard reaches it without tabbing there.
  useEffect(() => {
    if (!undoable) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key.toLowerCase() !== 'z' || !(event.ctrlKey || event.metaKey)) return;
      if (event.shiftKey || event.altKey || event.defaultPrevented || isEditable(event.target)) return;
      event.preventDefault();
      latestUndo.current?.onUndo();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [undoable]);
  const action = undo ? (
    <Button
      color="inherit"
      size="small"
      aria-keyshortcuts="Control+Z Meta+Z"
      onClick={() => undo.onUndo()}
      sx={{ fontWeight: 700 }}
    >
      {undo.label}
    </Button>
  ) : (
    props.action
  );
  return used || props.open ? <Snackbar {...props} action={action} /> : null;
}
