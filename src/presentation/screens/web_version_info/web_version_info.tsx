import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { Analytics } from '../../../core/analytics';
import { useAppLocalizations } from '../../../core/app_localizations';
import { Constants } from '../../../core/constants';
import { sl } from '../../../core/injection/service_locator';
import { PreferencesStore } from '../../../core/preferences_store';
import { getSettings } from '../../../core/settings';
import { UiUtils } from '../../../core/ui_utils';
import { safeExternalUrl } from '../../../platform/safe_url';
import { urlLauncherToken } from '../../../platform/url_launcher';
import { PageTopBar } from '../../components/page_top_bar';
import { useBackCloses } from '../../use_back_closes';
import { useSystemBarStyle } from '../../use_system_bar_style';
import { useUiContext } from '../../use_ui_context';

/** Tells of the web version of the app, with a link to it. */
export function WebVersionInfo({ onClose }: { readonly onClose: () => void }) {
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const preferences = sl.get(PreferencesStore);
  const ui = useUiContext(preferences);
  const size = (base: number) => UiUtils.getCustomTextSize(ui, base, preferences);
  useSystemBarStyle(UiUtils.isDarkMode(ui) ? Constants.sysOverlayDark : Constants.sysOverlayLight);
  useBackCloses(onClose);
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void Analytics.sendAnalyticsEvent('web_version_info_open');
  }, []);

  const _launchURL = () => {
    const url = safeExternalUrl(getSettings().webVersionUrl);
    if (url) void sl.get(urlLauncherToken).openExternal(url);
  };

  return (
    <Box data-testid="web_version_info" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <PageTopBar title={translate('web_version_info_title')} onBack={onClose} />
      <Box component="main" sx={{ maxWidth: 500, mx: 'auto', p: 2 }}>
        <Card sx={{ p: 2.5, display: 'grid', gap: 1.5, bgcolor: UiUtils.getItemBackgroundColor(ui) }}>
          <Typography sx={{ fontSize: size(14) }}>{translate('web_version_info_message')}</Typography>
          <Button
            variant="text"
            data-testid="web-version-link"
            onClick={_launchURL}
            sx={{
              justifySelf: 'center',
              fontSize: size(16),
              fontWeight: 700,
              textDecoration: 'underline',
              textTransform: 'none',
            }}
          >
            {translate('web_version_link_button')}
          </Button>
        </Card>
      </Box>
    </Box>
  );
}
