import CloudOff from '@mui/icons-material/CloudOff';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { useAppLocalizations } from '../../core/app_localizations';
import { appUpdatesToken } from '../../platform/app_updates';
import { useServices } from '../use_services';

// Loaded once a new version is ready, which most starts never see.
const UpdateNotice = lazy(() =>
  import('./update_notice').then((module) => ({ default: module.UpdateNotice })),
);

function subscribeToConnection(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

/** Whether the device has a network; the browser tells when it changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeToConnection, () => navigator.onLine);
}

/**
 * Two quiet notices of the home page: that the news shown is the device's copy while there is no
 * network, and that a new version is ready (taken only when the user asks, never mid-reading).
 */
export function AppStatusNotices() {
  const services = useServices();
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const online = useOnline();
  const [updateReady, setUpdateReady] = useState(false);
  useEffect(() => {
    if (!services.isRegistered(appUpdatesToken)) return;
    return services.get(appUpdatesToken).onUpdateReady(() => setUpdateReady(true));
  }, [services]);
  return (
    <>
      {!online && (
        <Box
          role="status"
          data-testid="offline-notice"
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            py: 0.5,
            px: 2,
            bgcolor: 'action.selected',
            color: 'text.secondary',
          }}
        >
          <CloudOff sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 13 }}>{translate('offline_notice')}</Typography>
        </Box>
      )}
      {updateReady && (
        <Suspense fallback={null}>
          <UpdateNotice onReload={() => services.get(appUpdatesToken).applyUpdate()} />
        </Suspense>
      )}
    </>
  );
}
