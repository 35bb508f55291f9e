import Box from '@mui/material/Box';
import type { UserBloc } from '../../../domain/blocs/user/user_bloc';

export interface SettingsProps {
  readonly userBloc: UserBloc;
}

// Keyword settings view of the news list's fifth tab.
export function Settings(_props: SettingsProps) {
  return <Box data-testid="tab-4-view" sx={{ minHeight: 300 }} />;
}
