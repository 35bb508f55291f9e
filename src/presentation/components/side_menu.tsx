import Palette from '@mui/icons-material/Palette';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { lazy, Suspense } from 'react';
import { useAppLocalizations } from '../../core/app_localizations';
import { useBloc } from '../../core/bloc/bloc_react';
import { sl } from '../../core/injection/service_locator';
import { PreferencesStore } from '../../core/preferences_store';
import { UiUtils } from '../../core/ui_utils';
import { CryptoNewBloc } from '../../domain/blocs/crypto_new/crypto_new_bloc';
import { AppLoaded } from '../../domain/blocs/crypto_new/crypto_new_event';
import type { GlobalSettingsResult } from '../../domain/blocs/global_settings_screen/global_settings_screen_bloc';
import { PricesBloc } from '../../domain/blocs/prices/prices_bloc';
import { PricesLoadStarted } from '../../domain/blocs/prices/prices_event';
import { UserBloc } from '../../domain/blocs/user/user_bloc';
import { safeExternalUrl } from '../../platform/safe_url';
import { usePageNavigator } from '../page_stack';
import { useUiContext } from '../use_ui_context';
import { DrawerListTile } from './drawer_list_tile';
import { reloadsAfterAppearanceSettings } from './side_menu_rules';

// The appearance settings load the first time they are opened.
const GlobalSettings = lazy(() =>
  import('../screens/global_settings/global_settings').then((module) => ({ default: module.GlobalSettings })),
);

export interface SideMenuProps {
  /** Set for the sliding drawer, which closes before a page opens; the wide screen's panel stays. */
  readonly onClose?: () => void;
}

/** The home page's side menu: the user's picture and name, then its entries. */
export function SideMenu({ onClose }: SideMenuProps) {
  const userBloc = useBloc(UserBloc);
  const feed = useBloc(CryptoNewBloc);
  const prices = useBloc(PricesBloc);
  const navigator = usePageNavigator();
  const preferences = sl.get(PreferencesStore);
  const ui = useUiContext(preferences);
  const theme = useTheme();
  const localizations = useAppLocalizations();
  const dark = UiUtils.isDarkMode({ preferences });
  const muted = dark ? alpha('#FFFFFF', 0.7) : '#555555';
  const name = userBloc.userName;
  const initial = UiUtils.getFirstLetterFromText(name) ?? '';
  const picture = safeExternalUrl(userBloc.userImageUrl)?.href;
  const entrySize = UiUtils.getCustomTextSize(ui, 14, preferences);

  /** Only the sliding drawer closes; the wide screen's panel has no drawer to close. */
  const _pop = () => onClose?.();

  const _goToGlobalSettingsScreen = async () => {
    _pop();
    const result = await navigator.push<GlobalSettingsResult>('/global_settings', (pop) => (
      <Suspense fallback={null}>
        <GlobalSettings onClose={pop} />
      </Suspense>
    ));
    const reload = reloadsAfterAppearanceSettings(result);
    if (reload.feed && userBloc.userId) feed.add(new AppLoaded(userBloc.userId, false, true, userBloc));
    if (reload.prices) prices.add(new PricesLoadStarted(Date.now() * 1000));
  };

  return (
    <Box
      data-testid={onClose ? 'side-menu-drawer' : 'side-menu-panel'}
      component="nav"
      sx={{
        height: '100%',
        bgcolor: dark ? '#282828' : theme.palette.background.default,
        p: 2,
        overflowY: 'auto',
      }}
    >
      <Box sx={{ px: 1 }}>
        <Box sx={{ width: 100, height: 100, display: 'grid', placeItems: 'center' }}>
          <Avatar
            src={picture}
            alt=""
            sx={{
              width: 50,
              height: 50,
              fontSize: 30,
              bgcolor: picture ? 'rgba(0,0,0,0.12)' : theme.palette.primary.main,
            }}
          >
            {initial}
          </Avatar>
        </Box>
        <Typography
          noWrap
          data-testid="side-menu-user-name"
          sx={{ fontSize: UiUtils.getCustomTextSize(ui, 18, preferences), color: muted }}
        >
          {name}
        </Typography>
      </Box>
      <Box component="hr" sx={{ my: 1.5, border: 0, borderTop: 1, borderColor: 'divider' }} />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, '& > li': { display: 'block' } }}>
        <li>
          <DrawerListTile
            testId="side-menu-global-settings"
            icon={<Palette />}
            title={localizations.translate('global_settings')}
            textSize={entrySize}
            color={muted}
            onTap={() => void _goToGlobalSettingsScreen()}
          />
        </li>
      </Box>
    </Box>
  );
}
