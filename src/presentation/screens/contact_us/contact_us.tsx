/*
 * Shows an information page whose action button composes an e-mail to the contact address. The
 * texts come from the current localizations, and the locale decides the language handed to the
 * mail builder. Pressing the button first reports the event, then passes the built message to the
 * registered mail composer.
 */
import MailOutline from '@mui/icons-material/MailOutlined';
import Button from '@mui/material/Button';
import { Analytics } from '../../../core/analytics';
import { useAppLocalizations, useLocalizationScope } from '../../../core/app_localizations';
import { NewsUtils } from '../../../core/news_utils';
import { mailComposerToken } from '../../../platform/mail_composer';
import { InformationPage } from '../../components/information_page';
import { useServices } from '../../use_services';

/** How to reach the makers: a short message and a button that writes them an e-mail. */
export function ContactUs({ onClose }: { readonly onClose: () => void }) {
  const services = useServices();
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const { locale } = useLocalizationScope();

  // Neither call is awaited, so the composer opens without waiting for the analytics event to go
  // out. The language is worked out from the current locale at the moment of the press, not when
  // the page opens.
  const _sendEmail = (language: string) => {
    void Analytics.sendAnalyticsEvent('send_email_contact_us');
    void services.get(mailComposerToken).compose(NewsUtils.contactEmail(localizations, language));
  };

  return (
    <InformationPage
      testId="contact_us"
      title={translate('contact_us_title')}
      message={translate('contact_us_message')}
      openedEvent="contact_us_open"
      onClose={onClose}
      action={(size) => (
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
      )}
    />
  );
}
