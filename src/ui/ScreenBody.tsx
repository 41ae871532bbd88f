import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A page's body under its app bar: the rest of the height, clear of the system bars; its layers stack inside. */
export function ScreenBody({ children }: { children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      {children}
    </Box>
  );
}
