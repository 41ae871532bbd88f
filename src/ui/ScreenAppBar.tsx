import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';

/** A page's app bar: its title, and the back arrow on pushed pages. */
export function ScreenAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    // edge to edge on Android: the bar reaches under the status bar, its content below it
    <AppBar position="static" sx={{ flex: 'none', pt: 'env(safe-area-inset-top)' }}>
      <Toolbar>
        {onBack && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack} sx={{ mr: 2 }}>
            <ArrowBack />
          </IconButton>
        )}
        {/* bold: white on the primary pink needs large text to be legible */}
        <Typography variant="h6" component="h1" noWrap sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
