import Box from '@mui/material/Box';
import type { UserBloc } from '../../../domain/blocs/user/user_bloc';

export interface SourcesListProps {
  readonly userBloc: UserBloc;
}

// Sources view of the news list's fourth tab.
export function SourcesList(_props: SourcesListProps) {
  return <Box data-testid="tab-3-view" sx={{ minHeight: 300 }} />;
}
