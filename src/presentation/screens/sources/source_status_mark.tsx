import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import ScheduleIcon from '@mui/icons-material/Schedule';
import type { SourceStatus } from './source_status';

const icons = { pending: ScheduleIcon, problem: ErrorIcon, ok: CheckCircleIcon } as const;

/** The status of a source as a coloured icon; the caller gives it a name where it is a control. */
export function SourceStatusMark({ status, size }: { readonly status: SourceStatus; readonly size: number }) {
  const Icon = icons[status.mark];
  return (
    <Icon
      data-testid={`source-status-${status.mark}`}
      aria-hidden
      sx={{ color: status.colour, fontSize: size, display: 'block' }}
    />
  );
}
