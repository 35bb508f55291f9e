import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { useAppLocalizations } from '../../core/app_localizations';
import { FLog } from '../../core/f_log';
import type { ServiceLocator } from '../../core/injection/service_locator';
import { textKey } from '../../core/text_key';
import { crashReporterToken } from '../../platform/crash_reporter';
import { useBackCloses } from '../use_back_closes';
import { useServices } from '../use_services';

/** Sends what a boundary caught to the crash reporter: the app went on, so it is not fatal. */
function report(place: string, services: ServiceLocator) {
  return (error: unknown) => {
    FLog.w(`${place} failed to draw: ${String(error)}`);
    if (!services.isRegistered(crashReporterToken)) return;
    void services
      .get(crashReporterToken)
      .recordError(error, { fatal: false, reason: `${place} failed to draw` })
      .catch(() => undefined);
  };
}

function Fallback({
  messageKey,
  resetErrorBoundary,
  compact,
  onLeave,
}: FallbackProps & { messageKey: string; compact: boolean; onLeave?: () => void }) {
  const localizations = useAppLocalizations();
  // The failed screen took its own back handling with it: a page must still be left.
  useBackCloses(() => onLeave?.(), onLeave !== undefined);
  return (
    <Card
      role="alert"
      data-testid={compact ? 'row-error' : 'screen-error'}
      elevation={compact ? 2 : 0}
      sx={{
        mx: compact ? '10px' : 'auto',
        my: compact ? '5px' : 6,
        p: 2,
        maxWidth: compact ? undefined : 420,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ flex: 1, minWidth: 160, color: 'text.secondary' }}>
          {localizations.translate(messageKey)}
        </Typography>
        {onLeave && <Button onClick={onLeave}>{localizations.translate(textKey('back'))}</Button>}
        <Button variant="outlined" onClick={resetErrorBoundary}>
          {localizations.translate(textKey('retry'))}
        </Button>
      </Box>
    </Card>
  );
}

/**
 * Keeps one bad item from taking the list with it: the row that cannot be drawn says so quietly,
 * with a retry, and the rest of the list stays.
 */
export function RowErrorBoundary({ children }: { readonly children: ReactNode }) {
  const services = useServices();
  return (
    <ErrorBoundary
      onError={report('A news row', services)}
      fallbackRender={(props) => <Fallback {...props} messageKey={textKey('row_error')} compact />}
    >
      {children}
    </ErrorBoundary>
  );
}

/**
 * Keeps one bad screen from blanking the app: the screen says so with a retry, and the menu, the
 * tabs and the other screens still work. `resetKeys` start it over when the user moves on.
 */
export function ScreenErrorBoundary({
  name,
  resetKeys,
  onLeave,
  children,
}: {
  readonly name: string;
  readonly resetKeys?: readonly unknown[];
  /** For a page over the home page: its fallback offers to leave it, on screen and with back. */
  readonly onLeave?: () => void;
  readonly children: ReactNode;
}) {
  const services = useServices();
  return (
    <ErrorBoundary
      onError={report(`The ${name} screen`, services)}
      resetKeys={resetKeys ? [...resetKeys] : undefined}
      fallbackRender={(props) => (
        <Fallback {...props} messageKey={textKey('screen_error')} compact={false} onLeave={onLeave} />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
