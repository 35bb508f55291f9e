/*
 * Lays out one keyword settings card and keeps no state of its own: the typed text, the error and
 * the loading flag come in through props, and edits and submits go out through callbacks. Text
 * sizes and the background follow the user's preferences. When `loading` flips, the lower part is
 * swapped between loader and children with a fade.
 */
import Add from '@mui/icons-material/Add';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { PreferencesStore } from '../../../core/preferences_store';
import { UiUtils } from '../../../core/ui_utils';
import { useServices } from '../../use_services';
import { useUiContext } from '../../use_ui_context';
import { KeywordsLoader } from './keyword_items';

/**
 * Length of the fade played at each swap of loader and content. The `Fade` is keyed by which of
 * the two it shows, so a swap mounts a new one and its `appear` runs again; without the key just
 * the first mount would fade. The remount also means that state inside the children does not
 * survive a return to the loader.
 */
const switchFadeMs = 300;

/**
 * The input row as a controlled field: the caller must feed the text from `onChange` back into
 * `text`, or typing has no effect.
 */
export interface KeywordFieldProps {
  readonly text: string;
  /**
   * Serves as both the placeholder and the accessible name, since the field has no visible label.
   */
  readonly hint: string;
  /** The error text of the last submit, shown until the next one. */
  readonly error: string | undefined;
  /**
   * The accessible name of the add button, which shows just an icon.
   */
  readonly addLabel: string;
  /**
   * Blocks the text field and the add button together.
   */
  readonly disabled: boolean;
  readonly onChange: (text: string) => void;
  /**
   * Called for the Enter key as well as the button, as both submit the form. It receives no text,
   * so the caller uses the value it already holds.
   */
  readonly onSubmit: () => void;
}

export interface KeywordCardProps {
  readonly testId: string;
  /** The title with the used-of-allowed count. */
  readonly title: string;
  /**
   * Left out, the title row has no help button.
   */
  readonly help?: { readonly label: string; readonly onOpen: () => void };
  readonly field: KeywordFieldProps;
  readonly explanation: string;
  /** True while the keywords are not known: the loader stands in for the content. */
  readonly loading: boolean;
  /**
   * Drawn just while `loading` is false.
   */
  readonly children: ReactNode;
}

/** A card of the keyword settings: title, input row, explanation, then the keywords or the loader. */
export function KeywordCard({
  testId,
  title,
  help,
  field,
  explanation,
  loading,
  children,
}: KeywordCardProps) {
  const services = useServices();
  const preferences = services.get(PreferencesStore);
  const ui = useUiContext(preferences);
  const size = (base: number) => UiUtils.getCustomTextSize(ui, base, preferences);
  return (
    <Card data-testid={testId} sx={{ p: 2, bgcolor: UiUtils.getItemBackgroundColor(ui) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: size(16) }}>
          {title}
        </Typography>
        {help && (
          <IconButton
            edge="end"
            data-testid="keywords-help-button"
            aria-label={help.label}
            onClick={help.onOpen}
          >
            <HelpOutline />
          </IconButton>
        )}
      </Box>
      <Divider
        sx={{ borderBottomWidth: 0 }}
        style={{ height: 1, backgroundColor: 'currentColor', opacity: 0.3 }}
      />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          field.onSubmit();
        }}
        sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 2 }}
      >
        <TextField
          fullWidth
          size="small"
          sx={{ '& .MuiInputBase-root': { minHeight: 48 } }}
          value={field.text}
          placeholder={field.hint}
          disabled={field.disabled}
          error={field.error !== undefined}
          helperText={field.error}
          onChange={(event) => field.onChange(event.target.value)}
          slotProps={{
            htmlInput: {
              'aria-label': field.hint,
              enterKeyHint: 'done',
              autoCapitalize: 'none',
              autoCorrect: 'off',
              spellCheck: false,
              style: { fontSize: size(14) },
            },
          }}
        />
        <Button
          type="submit"
          variant="contained"
          aria-label={field.addLabel}
          disabled={field.disabled}
          sx={{ width: 48, height: 48, minWidth: 48, p: 0, flexShrink: 0 }}
        >
          <Add />
        </Button>
      </Box>
      <Typography sx={{ textAlign: 'justify', fontSize: size(14), mt: 1.5, mb: 1 }} color="text.secondary">
        {explanation}
      </Typography>
      <Fade in appear timeout={switchFadeMs} key={loading ? 'loader' : 'content'}>
        <Box>{loading ? <KeywordsLoader /> : children}</Box>
      </Fade>
    </Card>
  );
}
