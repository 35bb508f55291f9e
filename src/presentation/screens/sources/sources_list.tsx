/*
 * Draws the sources tab: a card for requesting feeds by e-mail and a card with three type filters
 * above the list of sources. The outer component finds the controller and asks it to load; the
 * inner one draws what the controller holds, a loader at first and then the entries, with those
 * needing attention on top. Filter presses and On or Off choices go back to the controller as
 * events, and its next state redraws the body. The only state kept here is the notice in the
 * snackbar.
 */
import OndemandVideoIcon from '@mui/icons-material/OndemandVideo';
import RssFeedIcon from '@mui/icons-material/RssFeed';
import TwitterIcon from '@mui/icons-material/Twitter';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import { keyframes } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useId, useState } from 'react';
import { Analytics } from '../../../core/analytics';
import { useAppLocalizations, useLocalizationScope } from '../../../core/app_localizations';
import { useBlocState } from '../../../core/bloc/bloc_react';
import { Constants } from '../../../core/constants';
import { NewsUtils } from '../../../core/news_utils';
import { PreferencesStore } from '../../../core/preferences_store';
import { textKey } from '../../../core/text_key';
import { UiUtils } from '../../../core/ui_utils';
import type { NewSource } from '../../../data/entities/new_source';
import { SourcesScreenBloc } from '../../../domain/blocs/sources_screen/sources_screen_bloc';
import {
  LoadSourcesStarted,
  OnSourceCheckButtonPressed,
  RssFilterPressed,
  TwitterFilterPressed,
  YoutubeFilterPressed,
} from '../../../domain/blocs/sources_screen/sources_screen_event';
import type { UserBloc } from '../../../domain/blocs/user/user_bloc';
import { mailComposerToken } from '../../../platform/mail_composer';
import { usePageNavigator } from '../../page_stack';
import { useScreenBloc } from '../../use_screen_bloc';
import { useServices } from '../../use_services';
import { useUiContext } from '../../use_ui_context';
import { SourceEntry } from './source_entry';
import { SourceStatusDetails } from './source_status_details';
import { sourceSwitchOutcome } from './source_switch';

export interface SourcesListProps {
  /**
   * The user is read from here at the moment of loading or choosing. Nothing here subscribes to
   * it, so a changed user is taken up at the next draw or click.
   */
  readonly userBloc: UserBloc;
  /** False while the tab is kept but another one is shown: it then asks for nothing. */
  readonly shown?: boolean;
}

const blueGrey = '#607D8B';
/**
 * Runs once, for 150 ms, when the loader appears.
 */
const loaderGrow = keyframes`from { transform: scale(0.8); } to { transform: scale(1); }`;

/**
 * Sources view of the news list's fourth tab. Every draw of it while shown asks for the sources again, so
 * that a user document or language that arrived meanwhile is taken; the body follows the controller's states.
 */
export function SourcesList({ userBloc, shown = true }: SourcesListProps) {
  const bloc = useScreenBloc(SourcesScreenBloc);
  const { locale } = useLocalizationScope();
  // Serves as the fallback language for loading, and is also handed to the entries and to the feed
  // e-mail.
  const deviceLanguage = NewsUtils.getLocale(locale);
  // The missing dependency array is deliberate: the effect runs after every draw. The user changes
  // inside the same userBloc object, so a list of dependencies would not notice it and the reload
  // would be skipped.
  useEffect(() => {
    // A hidden tab stays mounted and may still be redrawn, so the check belongs inside the effect.
    if (!shown) return;
    const user = userBloc.user;
    // With || an empty language falls back to the device's just as a missing user does; ?? would
    // pass the empty one on.
    bloc.add(new LoadSourcesStarted(user, user?.language || deviceLanguage));
  });
  // The body is a component of its own so that the controller's states redraw it alone. If they
  // redrew this component, the effect above would answer each state with another load.
  return <SourcesBody bloc={bloc} userBloc={userBloc} deviceLanguage={deviceLanguage} />;
}

/**
 * A message for the snackbar. The refusal at the limit stays for 10 seconds because it asks the
 * user to do something; a source name stays for 3 and is centred in a rounded shape.
 */
interface Notice {
  readonly text: string;
  readonly durationMs: number;
  readonly centred: boolean;
}

/**
 * Draws from the controller's current fields and keeps no copy of the lists, so an entry changes
 * its segment only when the controller has changed its own lists.
 */
function SourcesBody({
  bloc,
  userBloc,
  deviceLanguage,
}: {
  readonly bloc: SourcesScreenBloc;
  readonly userBloc: UserBloc;
  readonly deviceLanguage: string;
}) {
  const services = useServices();
  // Called for the subscription alone. Its result is not needed, since the values below are read
  // from the controller itself, but without the call the screen would stay on the loader.
  useBlocState(bloc);
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const preferences = services.get(PreferencesStore);
  const ui = useUiContext(preferences);
  // Font sizes below are base sizes passed through this function, so that they follow the
  // preferences; a plain number in the markup would not.
  const textSize = (base: number) => UiUtils.getCustomTextSize(ui, base, preferences);
  // Undefined means that no snackbar is open.
  const [notice, setNotice] = useState<Notice | undefined>();
  const navigator = usePageNavigator();
  // Read once per draw, so that all entries measure their ages from the same moment.
  const nowMs = Date.now();

  const openStatus = (source: NewSource) => {
    // Not awaited, so the page opens without waiting for the event to be logged.
    void Analytics.sendAnalyticsEvent('source_status_details_open');
    // A page over the home page: everything beneath is inert while it is shown.
    void navigator.push<void>('/source_status', (pop) => (
      <SourceStatusDetails source={source} quietness={bloc.quietnessOf(source)} onClose={() => pop()} />
    ));
  };

  // Handles a press on On or Off. The decision is left to sourceSwitchOutcome, and this function
  // only carries it out.
  const choose = (source: NewSource, enable: boolean) => {
    const userId = userBloc.userId;
    // Without a user id there is nobody to record the choice for, and without a name nothing to
    // record, since the lists hold names. The choice is then dropped without a notice.
    if (!userId || source.name === null) return;
    // Only a missing limit is replaced by the constant. A limit of 0 is kept and refuses every
    // source that is not yet enabled.
    const limit = userBloc.user?.maxSources ?? Constants.maxSourcesAllowedForPremium;
    // The controller itself serves as the pair of lists, as it has both enabledSources and
    // disabledSources. With two names enabled and a limit of 2, switching on a third gives
    // 'limitReached' while switching one off gives 'send'.
    switch (sourceSwitchOutcome(bloc, source.name, enable, limit)) {
      case 'limitReached':
        // No event is added here, so the lists stay as they are and the entry keeps its old
        // segment.
        setNotice({
          text: `${translate('max_sources_reached_1')} ${limit} ${translate('max_sources_reached_2')}`,
          durationMs: 10_000,
          centred: false,
        });
        return;
      case 'send':
        // Nothing is changed locally; the pressed segment follows from the state that this event
        // leads to.
        bloc.add(new OnSourceCheckButtonPressed(userId, source, enable));
        return;
      // Pressing the segment that is already recorded needs neither a write nor a notice.
      case 'unchanged':
        return;
    }
  };

  // An empty list counts as not loaded, so the loader stays until there is at least one source.
  const loaded = bloc.allSources.length > 0;
  // Links the heading to its section and list for screen readers; a generated id cannot clash with
  // another on the page.
  const attentionTitleId = useId();
  const needsAttention = bloc.sourcesNeedingAttention;
  // Used by both lists, so an entry looks and behaves the same whether or not it needs attention.
  // The source id is its key, which has to be unique within a list.
  const entry = (source: NewSource) => (
    <SourceEntry
      key={source.id}
      source={source}
      enabled={bloc.isSourceEnabled(source)}
      deviceLanguage={deviceLanguage}
      nowMs={nowMs}
      quietness={bloc.quietnessOf(source)}
      textSize={textSize}
      onOpenStatus={openStatus}
      onShowName={(name) => setNotice({ text: name, durationMs: 3000, centred: true })}
      onChoose={choose}
    />
  );

  // The Fade is keyed by what it shows: when the loader gives way to the list, a new Fade is
  // mounted and plays its entrance again. The attention section is left out entirely when empty,
  // so no heading stands over nothing. The snackbar is keyed by its text, so a different message
  // starts afresh with its own duration, and it ignores clicks elsewhere, which would otherwise
  // close a notice before it is read.
  return (
    <Box
      data-testid="tab-3-view"
      sx={{ minHeight: 300, p: 1, display: 'grid', gap: 1, alignContent: 'start' }}
    >
      <Card
        sx={{
          // Room for the small button's 48-px target.
          minHeight: 48,
          px: 1.5,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          bgcolor: UiUtils.getItemBackgroundColor({ preferences }),
        }}
      >
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: textSize(12) }}>
          {translate('sources_no_localized_sources')}
        </Typography>
        <Button
          size="small"
          variant="outlined"
          onClick={() =>
            void NewsUtils.sendFeedsEmail(localizations, deviceLanguage, services.get(mailComposerToken))
          }
          sx={{ flex: 'none', fontSize: textSize(10), py: 0, minHeight: 24 }}
        >
          {translate('sources_send_feeds')}
        </Button>
      </Card>
      <Card sx={{ minHeight: 300, bgcolor: UiUtils.getItemBackgroundColor({ preferences }) }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            flexWrap: 'wrap',
            gap: 1,
            px: 1.5,
            py: 0.5,
            minHeight: 48,
          }}
        >
          <Typography data-testid="sources-title" sx={{ flex: 1, fontSize: textSize(16), fontWeight: 500 }}>
            {`${translate('sources')} (${bloc.enabledSources.length}/${bloc.allSources.length})`}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography sx={{ fontSize: textSize(13), mr: 0.5 }}>{`${translate('filter_by')}:`}</Typography>
            <FilterControl
              label={translate('tooltip_rss_filter')}
              isOn={bloc.isRssSelected}
              onPress={() => bloc.add(new RssFilterPressed())}
              icon={<RssFeedIcon />}
            />
            <FilterControl
              label={translate('tooltip_twitter_filter')}
              isOn={bloc.isTwitterSelected}
              onPress={() => bloc.add(new TwitterFilterPressed())}
              icon={<TwitterIcon sx={{ width: 20, height: 20 }} />}
            />
            <FilterControl
              label={translate('tooltip_youtube_filter')}
              isOn={bloc.isYoutubeSelected}
              onPress={() => bloc.add(new YoutubeFilterPressed())}
              icon={<OndemandVideoIcon />}
            />
          </Box>
        </Box>
        <Divider sx={{ borderBottomWidth: 1 }} />
        <Fade key={loaded ? 'list' : 'loader'} in appear timeout={300}>
          {loaded ? (
            <Box sx={{ px: 0.5, py: 0.5 }}>
              {needsAttention.length > 0 && (
                <Box component="section" aria-labelledby={attentionTitleId} data-testid="sources-attention">
                  <Typography
                    id={attentionTitleId}
                    component="h2"
                    sx={{ px: 1, pt: 1, fontSize: textSize(14), fontWeight: 500 }}
                  >
                    {translate('sources_needs_attention')}
                  </Typography>
                  <Box role="list" aria-labelledby={attentionTitleId}>
                    {needsAttention.map(entry)}
                  </Box>
                  <Divider sx={{ my: 0.5 }} />
                </Box>
              )}
              <Box role="list" aria-label={translate('sources')}>
                {bloc.otherSources.map(entry)}
              </Box>
            </Box>
          ) : (
            <Box data-testid="sources-loader" sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
              <CircularProgress
                aria-label={translate(textKey('loading'))}
                sx={{ animation: `${loaderGrow} 150ms ease-in` }}
              />
            </Box>
          )}
        </Fade>
      </Card>
      <Snackbar
        key={notice?.text}
        open={notice !== undefined}
        autoHideDuration={notice?.durationMs ?? null}
        onClose={(_event, reason) => reason !== 'clickaway' && setNotice(undefined)}
        message={notice?.text}
        sx={
          notice?.centred
            ? { '& .MuiSnackbarContent-root': { borderRadius: 999, justifyContent: 'center', minWidth: 0 } }
            : undefined
        }
      />
    </Box>
  );
}

/**
 * A toggle without state of its own: a press only calls onPress, and isOn changes once the
 * controller has handled the event. The label serves as both tooltip and accessible name, because
 * the icon has no text, and aria-pressed tells screen readers what colour and size tell the eye.
 */
function FilterControl({
  label,
  isOn,
  onPress,
  icon,
}: {
  readonly label: string;
  readonly isOn: boolean;
  readonly onPress: () => void;
  readonly icon: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <IconButton
        size="small"
        aria-label={label}
        aria-pressed={isOn}
        onClick={onPress}
        // A full 48-px target each, side by side; only the drawn mark shrinks when off.
        sx={{
          width: 48,
          height: 48,
          color: isOn ? 'primary.main' : blueGrey,
          transition: 'color 300ms ease-in',
          '& svg': { transform: `scale(${isOn ? 1 : 0.85})`, transition: 'transform 300ms ease-in' },
        }}
      >
        {icon}
      </IconButton>
    </Tooltip>
  );
}
