import Button from '@mui/material/Button';
import { useAppLocalizations } from '../../../core/app_localizations';
import { getSettings } from '../../../core/settings';
import { safeExternalUrl } from '../../../platform/safe_url';
import { urlLauncherToken } from '../../../platform/url_launcher';
import { InformationPage } from '../../components/information_page';
import { useServices } from '../../use_services';

/** Tells of the web version of the app, with a link to it. */
export function WebVersionInfo({ onClose }: { readonly onClose: () => void }) {
  const services = useServices();
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);

  const _launchURL = () => {
    const url = safeExternalUrl(getSettings().webVersionUrl);
    if (url) void services.get(urlLauncherToken).openExternal(url);
  };

  return (
    <InformationPage
      testId="web_version_info"
      title={translate('web_version_info_title')}
      message={translate('web_version_info_message')}
      openedEvent="web_version_info_open"
      onClose={onClose}
      action={(size) => (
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
      )}
    />
  );
}
