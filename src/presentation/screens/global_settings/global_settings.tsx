/*
 * Draws the appearance settings and turns each control's change into an event for the screen's
 * bloc. Values flow one way: the cards read the bloc's properties, a control adds an event, and
 * the page redraws from the bloc. Theme, text size and font affect the page itself, so its colours
 * and sizes are computed on each render from the same preferences. Fonts are picked on a pushed
 * page whose result comes back as a promise. On leaving, the bloc's accumulated result goes to the
 * caller.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AttachMoney from '@mui/icons-material/AttachMoney';
import DarkMode from '@mui/icons-material/DarkMode';
import Grain from '@mui/icons-material/Grain';
import HelpOutline from '@mui/icons-material/HelpOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LightMode from '@mui/icons-material/LightMode';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import TextFields from '@mui/icons-material/TextFields';
import Tune from '@mui/icons-material/Tune';
import Unarchive from '@mui/icons-material/Unarchive';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId, useState } from 'react';
import { useAppLocalizations } from '../../../core/app_localizations';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/bloc_react';
import { Constants } from '../../../core/constants';
import type { FontChoice } from '../../../core/font_choice';
import { textKey } from '../../../core/text_key';
import { UiUtils } from '../../../core/ui_utils';
import {
  type GlobalSettingsResult,
  GlobalSettingsScreenBloc,
} from '../../../domain/blocs/global_settings_screen/global_settings_screen_bloc';
import {
  FontFamilyChangeStarted,
  LightModeChangeStarted,
  MaxNewsLoadedChangeStarted,
  NewsImagesSizeChangeStarted,
  OpenExternalBrowserChangeStarted,
  TextSizeChangeStarted,
  UnarchiveNewsPressed,
  YourPricesAnimatedChangeStarted,
  YourPricesVisibilityChangeStarted,
} from '../../../domain/blocs/global_settings_screen/global_settings_screen_event';
import {
  type GlobalSettingsScreenState,
  NewsUnarchived,
} from '../../../domain/blocs/global_settings_screen/global_settings_screen_state';
import { UserBloc } from '../../../domain/blocs/user/user_bloc';
import { NoticeBar } from '../../components/notice_bar';
import { PageTopBar } from '../../components/page_top_bar';
import { usePageNavigator } from '../../page_stack';
import { useThemeProvider } from '../../theme_provider_context';
import { useAnalyticsOnOpen } from '../../use_analytics_on_open';
import { useBackCloses } from '../../use_back_closes';
import { useScreenBloc } from '../../use_screen_bloc';
import { useUiContext } from '../../use_ui_context';
import { FontPicker } from './font_picker';
import { NewsLayoutChooser } from './news_layout_chooser';
import { SettingsSlider } from './settings_slider';
import { TwoStateToggle } from './two_state_toggle';

export interface GlobalSettingsProps {
  /** Hands back what this visit changed: layout or picture size, a price-strip option, text size. */
  readonly onClose: (result: GlobalSettingsResult) => void;
}

/**
 * In pixels, as sx treats numbers above 1 for a width; narrower screens use their full width.
 */
const contentMaxWidth = 650;

/** The appearance settings: six cards whose every change is stored at once. */
export function GlobalSettings({ onClose }: GlobalSettingsProps) {
  const bloc = useScreenBloc(GlobalSettingsScreenBloc);
  // The returned state is not used, because the cards read the bloc's own properties. The call is
  // here for its subscription, which redraws the page after a change.
  useBlocState(bloc);
  const userBloc = useBloc(UserBloc);
  const themeProvider = useThemeProvider();
  const navigator = usePageNavigator();
  const preferences = bloc.preferences;
  const ui = useUiContext(preferences);
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const dark = UiUtils.isDarkMode(ui);
  // Texts and icons of this page take their size from here, so they follow the text size being
  // edited on it. Pass the unscaled base, not a value already scaled.
  const size = (base: number) => UiUtils.getCustomTextSize(ui, base, preferences);
  // White at 70 percent on dark and a mid grey on light, for titles, explanations, labels and the
  // line under each title.
  const muted = dark ? alpha('#FFFFFF', 0.7) : '#555555';
  // The time of the last unarchiving, or undefined while no notice is up. It serves both as the
  // open flag and as the key of the notice.
  const [unarchivedAt, setUnarchivedAt] = useState<number | undefined>();

  useAnalyticsOnOpen('gs_open');

  // The result is read at the moment of leaving, not when the page opens, so it covers changes
  // made up to then. The top bar and the back handling share this function and so report the same
  // thing.
  const _onWillPop = () => onClose(bloc.result);
  useBackCloses(_onWillPop);

  // Handles the one state that needs an action beyond a redraw. The notice waits for this state
  // rather than for the button press, so it appears only once the bloc has reported the
  // unarchiving.
  useBlocListener(bloc, (state: GlobalSettingsScreenState) => {
    if (state instanceof NewsUnarchived) {
      // The feed reads the archive from the user state: it must forget it too.
      userBloc.reloadDismissedNews();
      _showToastWithMessage(state.value);
    }
  });
  // The listener above names this constant before it is declared. That works because the listener
  // runs after the render body has finished; calling it during render, ahead of this line, would
  // throw.
  const _showToastWithMessage = (time: number) => setUnarchivedAt(time);

  // Opens the picker with the font in use and waits for it to close. The pop function is passed as
  // onClose, so whatever the picker reports becomes the result of the push.
  const pickFont = async () => {
    const choice = await navigator.push<FontChoice | undefined>('/font_picker', (pop) => (
      <FontPicker current={bloc.font} onClose={pop} />
    ));
    // Undefined means the user went back, and the font stays as it was. The theme provider travels
    // with the event, as it does for light mode, since the bloc has no access to React context.
    if (choice) bloc.add(new FontFamilyChangeStarted(themeProvider, choice));
  };

  // This and the helpers below are plain functions that return elements, and are called as such.
  // Used as component tags they would be new types on every render, and React would remount their
  // content and lose the state of the controls inside.
  const sectionTitle = (Icon: SvgIconComponent, title: string) => (
    <Box sx={{ borderBottom: `1px solid ${muted}`, display: 'flex', alignItems: 'center', gap: 1, pb: 0.75 }}>
      <Icon style={{ fontSize: size(20), color: muted }} />
      <Typography component="h2" sx={{ fontSize: size(18), color: muted }}>
        {title}
      </Typography>
    </Box>
  );
  // The icon must not shrink, or a long text beside it would squeeze it on a narrow screen.
  const explanation = (Icon: SvgIconComponent, text: string) => (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Icon style={{ fontSize: size(20), color: muted, flex: 'none' }} />
      <Typography sx={{ fontSize: size(12), color: muted }}>{text}</Typography>
    </Box>
  );
  // Puts the label on the left and the control at the far right. The label is only visible text
  // unless an id is given for a control to refer to, which is why the toggles receive the same
  // text again as their own label.
  const optionRow = (label: string, control: ReactNode, labelId?: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
      <Typography id={labelId} sx={{ fontSize: size(12), color: muted }}>
        {label}
      </Typography>
      {control}
    </Box>
  );
  // Shared by the picture size and text size sliders, whose values are the positions 0, 1 and 2.
  // The font sizes are fixed, not passed through size(), so each label keeps showing its own step:
  // 14, then 17.5 (1.25 times) and 21 (1.5 times), whatever text size is active. The explicit
  // tuple type keeps the count at three, where inference would give an array of any length.
  const sizeStops = (): [
    { value: number; label: string; fontSize: number },
    { value: number; label: string; fontSize: number },
    { value: number; label: string; fontSize: number },
  ] => [
    { value: 0, label: translate('global_settings_text_size_normal'), fontSize: 14 },
    { value: 1, label: translate('global_settings_text_size_big'), fontSize: 17.5 },
    { value: 2, label: translate('global_settings_text_size_extra_big'), fontSize: 21 },
  ];
  // Here the value is the number of news items itself, not a position as in sizeStops, and the
  // label follows the active text size.
  const perPageStop = (value: number, key: string) => ({
    value,
    label: translate(key),
    fontSize: size(12),
    color: 'primary.main',
  });

  // The boolean means light, although the row is labelled with the dark mode text: true goes into
  // the event as light mode on. Keep that direction when changing the options, where light comes
  // first.
  const _buildThemeSection = () => (
    <SettingsCard>
      {sectionTitle(DarkMode, translate('global_settings_theme_title'))}
      {optionRow(
        translate('global_settings_dark_mode_text'),
        <TwoStateToggle
          testId="gs-light-mode"
          dark={dark}
          label={translate('global_settings_dark_mode_text')}
          initialValue={bloc.lightMode}
          options={[
            { icon: <LightMode />, label: translate('global_settings_light_mode') },
            { icon: <DarkMode />, label: translate('global_settings_dark_mode') },
          ]}
          onChanged={(light) => bloc.add(new LightModeChangeStarted(themeProvider, light))}
        />,
      )}
    </SettingsCard>
  );

  // Holds two settings. The layout chooser receives the bloc itself instead of a value and a
  // callback, while the picture size goes through the slider: the stored size is converted to a
  // position for display, and the position is what the event carries back.
  const _buildNewsLayoutSection = () => (
    <SettingsCard>
      {sectionTitle(Grain, translate('global_settings_news_layout_title'))}
      {explanation(HelpOutline, translate('global_settings_news_layout_explanation'))}
      <NewsLayoutChooser bloc={bloc} ui={ui} />
      <Divider />
      {explanation(InfoOutlined, translate('global_settings_news_images_size_explanation'))}
      <SettingsSlider
        testId="gs-news-images-size"
        ariaLabel={translate('global_settings_news_images_size_explanation')}
        dark={dark}
        stops={sizeStops()}
        value={UiUtils.getSliderValueFromNewsImagesSize(bloc.newsImagesSize)}
        onChanged={(position) => bloc.add(new NewsImagesSizeChangeStarted(position))}
      />
    </SettingsCard>
  );

  // The slider works like the one for picture size, with a conversion from stored size to position
  // on the way in. The button shows the font in use as family and weight, for example "Noto Sans ·
  // w400", and changes only after the picker returns a choice and the bloc has taken it.
  const _buildTextSection = () => (
    <SettingsCard>
      {sectionTitle(TextFields, translate('global_settings_text_title'))}
      <SettingsSlider
        testId="gs-text-size"
        ariaLabel={translate('global_settings_text_size')}
        dark={dark}
        stops={sizeStops()}
        value={UiUtils.getSliderValueFromTextSize(bloc.textSize)}
        onChanged={(position) => bloc.add(new TextSizeChangeStarted(position))}
      />
      <Divider />
      {optionRow(
        translate('global_settings_font_family'),
        <Button
          variant="outlined"
          data-testid="gs-font-family"
          onClick={() => void pickFont()}
          sx={{ fontSize: size(12), borderRadius: '15px', textTransform: 'none', minHeight: 44 }}
        >
          {bloc.font.family} · w{bloc.font.weight}
        </Button>,
      )}
    </SettingsCard>
  );

  // The number of items per load needs no conversion: 50 is both the stop's value and what the
  // event receives. While no number is stored, the slider shows the app's default. That default
  // has to equal one of the three stops to line up with a label. An unset browser option counts as
  // off.
  const _buildOptionsSection = () => (
    <SettingsCard>
      {sectionTitle(Tune, translate('global_settings_news_options_title'))}
      {explanation(HelpOutline, translate('global_settings_max_news_loaded_explanation'))}
      <SettingsSlider
        testId="gs-max-news-loaded"
        ariaLabel={translate('global_settings_max_news_loaded_explanation')}
        dark={dark}
        stops={[
          perPageStop(30, textKey('global_settings_max_news_loaded_30')),
          perPageStop(50, textKey('global_settings_max_news_loaded_50')),
          perPageStop(70, textKey('global_settings_max_news_loaded_70')),
        ]}
        value={bloc.maxNewsLoaded ?? Constants.maxNewsPerRequest}
        onChanged={(value) => bloc.add(new MaxNewsLoadedChangeStarted(value))}
      />
      <Divider />
      <OpenExternalBrowserRow
        checked={bloc.openOnExternalBrowser ?? false}
        title={translate('global_settings_open_external_browser_title')}
        subtitle={translate('global_settings_open_external_browser_explanation')}
        subtitleSize={size(12)}
        onChanged={(value) => bloc.add(new OpenExternalBrowserChangeStarted(value))}
      />
    </SettingsCard>
  );

  // Visibility and animation are separate settings with separate events, so hiding the prices does
  // not alter the animation choice. In both, true belongs to the first option.
  const _buildPricesOptions = () => {
    // Typed as a pair because an unannotated literal would be inferred as an array of unknown
    // length. Both toggles share it.
    const shownOrHidden: [{ icon: ReactNode; label: string }, { icon: ReactNode; label: string }] = [
      { icon: <Visibility />, label: translate('global_settings_shown') },
      { icon: <VisibilityOff />, label: translate('global_settings_hidden') },
    ];
    return (
      <SettingsCard>
        {sectionTitle(AttachMoney, translate('global_settings_prices_title'))}
        {optionRow(
          translate('global_settings_your_prices_text'),
          <TwoStateToggle
            testId="gs-show-your-prices"
            dark={dark}
            label={translate('global_settings_your_prices_text')}
            initialValue={bloc.showYourPrices}
            options={shownOrHidden}
            onChanged={(shown) => bloc.add(new YourPricesVisibilityChangeStarted(shown))}
          />,
        )}
        {optionRow(
          translate('global_settings_animate_your_prices_text'),
          <TwoStateToggle
            testId="gs-animate-your-prices"
            dark={dark}
            label={translate('global_settings_animate_your_prices_text')}
            initialValue={bloc.animateYourPrices}
            options={shownOrHidden}
            onChanged={(animated) => bloc.add(new YourPricesAnimatedChangeStarted(animated))}
          />,
        )}
      </SettingsCard>
    );
  };

  // The button only adds the event. The confirmation and the refresh of the user's dismissed news
  // follow from the listener, once the bloc answers with NewsUnarchived.
  const _buildOtherOptions = () => (
    <SettingsCard>
      {sectionTitle(MoreHoriz, translate('global_settings_other_options_title'))}
      {optionRow(
        translate('global_settings_unarchive_news'),
        <Button
          variant="contained"
          data-testid="gs-unarchive"
          startIcon={<Unarchive />}
          onClick={() => bloc.add(new UnarchiveNewsPressed())}
          sx={{ fontSize: size(12), borderRadius: '15px', flex: 'none', minHeight: 44 }}
        >
          {translate('unarchive_all_news')}
        </Button>,
      )}
    </SettingsCard>
  );

  // The key on the notice makes React mount a new one when the time changes, so unarchiving again
  // while a notice is up starts a fresh 3 seconds instead of continuing the old countdown. Closing
  // it resets the time to undefined.
  return (
    <Box data-testid="global_settings" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <PageTopBar title={translate('global_settings')} onBack={_onWillPop} />
      <Box
        component="main"
        sx={{ maxWidth: contentMaxWidth, mx: 'auto', p: 1.5, pb: 4, display: 'grid', gap: 1.5 }}
      >
        {_buildThemeSection()}
        {_buildNewsLayoutSection()}
        {_buildTextSection()}
        {_buildOptionsSection()}
        {_buildPricesOptions()}
        {_buildOtherOptions()}
      </Box>
      <NoticeBar
        key={unarchivedAt}
        open={unarchivedAt !== undefined}
        autoHideDuration={3000}
        onClose={() => setUnarchivedAt(undefined)}
        message={translate('unarchived_message')}
      />
    </Box>
  );
}

/**
 * Kept at module level so that its type stays the same between renders. Declared inside
 * GlobalSettings it would be a new component each time, and toggles and sliders within the card
 * would be remounted on every change.
 */
function SettingsCard({ children }: { readonly children: ReactNode }) {
  return (
    // One column that never grows past the card, whatever a carousel inside it measures.
    <Card component="section" sx={{ p: 2, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1.5 }}>
      {children}
    </Card>
  );
}

/**
 * The caller resolves texts and sizes beforehand, so the row needs neither the bloc nor the
 * localizations.
 */
interface OpenExternalBrowserRowProps {
  readonly checked: boolean;
  readonly title: string;
  readonly subtitle: string;
  readonly subtitleSize: number;
  readonly onChanged: (value: boolean) => void;
}

/**
 * The checkbox is controlled: a click only reports the wanted value, and the tick moves when the
 * parent passes a new checked value after the bloc has changed.
 */
function OpenExternalBrowserRow({
  checked,
  title,
  subtitle,
  subtitleSize,
  onChanged,
}: OpenExternalBrowserRowProps) {
  // Generated ids stay unique if the row is used more than once on a page. They link the checkbox
  // to its texts, the title as its accessible name and the subtitle as its description; without
  // them a screen reader would announce a checkbox with no name.
  const titleId = useId();
  const subtitleId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1 }}>
        <Typography id={titleId} sx={{ color: 'primary.main' }}>
          {title}
        </Typography>
        <Typography id={subtitleId} sx={{ fontSize: subtitleSize, color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
      <Checkbox
        data-testid="gs-open-external-browser"
        checked={checked}
        onChange={(event) => onChanged(event.target.checked)}
        slotProps={{ input: { 'aria-labelledby': titleId, 'aria-describedby': subtitleId } }}
      />
    </Box>
  );
}
