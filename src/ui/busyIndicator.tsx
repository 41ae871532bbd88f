import { Box, CircularProgress } from '@mui/material';

/** A 70 x 70 box with a progress circle inset by 5 on every side. */
export function BusyIndicator() {
  return (
    <Box
      sx={{
        width: 70,
        height: 70,
        p: '5px',
        boxSizing: 'border-box',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress size={60} aria-label="Loading" />
    </Box>
  );
}
