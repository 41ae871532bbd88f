import { Box } from '@mui/material';
import backgroundImage from '../../assets/bg2.png';

/** The faint picture behind the feed and claim screens: covers the body, centred, at opacity 0.2. */
export function BuildBackground() {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundImage: `url(${backgroundImage})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        opacity: 0.2,
        pointerEvents: 'none',
      }}
    />
  );
}
