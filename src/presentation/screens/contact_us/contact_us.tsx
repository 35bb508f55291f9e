import MailOutline from '@mui/icons-material/MailOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { Analytics } from '../../../core/analytics';
import { useAppLocalizations, useLocalizationScope } from '../../../core/app_localizations';
import { Constants } from '../../../core/constants';
import { sl } from '../../../core/injection/service_locator';
import { NewsUtils } from '../../../core/news_utils';
import { PreferencesStore } from '../../../core/preferences_store';
import { UiUtils } from '../../../core/ui_utils';
import { mailComposerToken } from '../../../platform/mail_composer';
import { PageTopBar } from '../../components/page_top_bar';
import { useBackCloses } from '../../use_back_closes';
import { useSystemBarStyle } from '../../use_system_bar_style';
import { useUiContext } from '../../use_ui_context';

/** How to reach the makers: a short message and a button that writes them an e-mail. */
export function ContactUs({ onClose }: { readonly onClose: () => void }) {
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const { locale } = useLocalizationScope();
  const preferences = sl.get(PreferencesStore);
  const ui = useUiContext(preferences);
  const size = (base: number) => UiUtils.getCustomTextSize(ui, base, preferences);
  useSystemBarStyle(UiUtils.isDarkMode(ui) ? Constants.sysOverlayDark : Constants.sysOverlayLight);
  useBackCloses(onClose);
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void Analytics.sendAnalyticsEvent('contact_us_open');
  }, []);

  const _sendEmail = (language: string) => {
    void Analytics.sendAnalyticsEvent('send_email_contact_us');
    void sl.get(mailComposerToken).compose(NewsUtils.contactEmail(localizations, language));
  };

  return (
    <Box data-testid="contact_us" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <PageTopBar title={translate('contact_us_title')} onBack={onClose} />
      <Box component="main" sx={{ maxWidth: 500, mx: 'auto', p: 2 }}>
        <Card sx={{ p: 2.5, display: 'grid', gap: 2, bgcolor: UiUtils.getItemBackgroundColor(ui) }}>
          <Typography sx={{ fontSize: size(14) }}>{translate('contact_us_message')}</Typography>
          <Button
            variant="contained"
            color="secondary"
            data-testid="contact-us-send"
            startIcon={<MailOutline />}
            onClick={() => _sendEmail(NewsUtils.getLocale(locale))}
            sx={{
              justifySelf: 'center',
              borderRadius: '15px',
              fontSize: size(14),
              color: 'primary.contrastText',
            }}
          >
            {translate('contact_us_title')}
          </Button>
        </Card>
      </Box>
    </Box>
  );
}
