import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useBloc } from '../../core/bloc/bloc_react';
import { sl } from '../../core/injection/service_locator';
import { PreferencesStore } from '../../core/preferences_store';
import { UiUtils } from '../../core/ui_utils';
import { UserBloc } from '../../domain/blocs/user/user_bloc';
import { safeExternalUrl } from '../../platform/safe_url';
import { useUiContext } from '../use_ui_context';

/**
 * The home page's side menu: for now its header, the user's picture and name; the entries
 * (sign-in, appearance, sharing, information pages) come with their screens.
 */
export function SideMenu({ isFoldableMenu = false }: { readonly isFoldableMenu?: boolean }) {
  const userBloc = useBloc(UserBloc);
  const preferences = sl.get(PreferencesStore);
  const ui = useUiContext(preferences);
  const theme = useTheme();
  const dark = UiUtils.isDarkMode({ preferences });
  const name = userBloc.userName;
  const initial = UiUtils.getFirstLetterFromText(name) ?? '';
  const picture = safeExternalUrl(userBloc.userImageUrl)?.href;
  return (
    <Box
      data-testid={isFoldableMenu ? 'side-menu-drawer' : 'side-menu-panel'}
      sx={{ height: '100%', bgcolor: dark ? '#282828' : theme.palette.background.default, p: 3 }}
    >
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
        sx={{
          fontSize: UiUtils.getCustomTextSize(ui, 18, preferences),
          color: dark ? 'rgba(255,255,255,0.7)' : '#555555',
        }}
      >
        {name}
      </Typography>
    </Box>
  );
}
