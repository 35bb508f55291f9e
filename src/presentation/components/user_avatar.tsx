import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';

export interface UserAvatarProps {
  /** A picture address that passed the URL gate; absent when the user has none. */
  readonly picture: string | undefined;
  readonly initial: string;
  readonly primary: string;
  readonly onPrimary: string;
}

/**
 * The user's picture in a circle, fading in once loaded, with the name's first letter while it
 * loads and a person icon when it cannot be loaded; the letter on the primary colour without one.
 */
export function UserAvatar({ picture, initial, primary, onPrimary }: UserAvatarProps) {
  // Keyed by the address, so that a new picture starts from loading again.
  const [state, setState] = useState<{ readonly of?: string; readonly is: 'loading' | 'shown' | 'failed' }>({
    is: 'loading',
  });
  const current = state.of === picture ? state.is : 'loading';
  const circle = {
    width: 50,
    height: 50,
    borderRadius: '50%',
    display: 'grid',
    placeItems: 'center',
    fontSize: 30,
    position: 'relative',
    overflow: 'hidden',
  } as const;
  if (!picture) {
    return (
      <Box
        data-testid="user-avatar"
        data-state="initial"
        sx={{ ...circle, bgcolor: primary, color: onPrimary }}
      >
        {initial}
      </Box>
    );
  }
  return (
    <Box data-testid="user-avatar" data-state={current} sx={{ ...circle, bgcolor: alpha('#000000', 0.12) }}>
      {current === 'failed' ? (
        <Person sx={{ color: 'grey.500', fontSize: 34 }} />
      ) : (
        current === 'loading' && initial
      )}
      {current !== 'failed' && (
        <Box
          component="img"
          src={picture}
          alt=""
          referrerPolicy="no-referrer"
          onLoad={() => setState({ of: picture, is: 'shown' })}
          onError={() => setState({ of: picture, is: 'failed' })}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          style={{ opacity: current === 'shown' ? 1 : 0, transition: 'opacity 1s ease' }}
        />
      )}
    </Box>
  );
}
