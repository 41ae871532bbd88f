import { IconButton } from './IconButton';
import { ArrowBackIcon } from './icons';
import './ScreenAppBar.css';

/** A page's app bar: its title, and the back arrow on pushed pages. */
export function ScreenAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <header class="app-bar">
      <div class="toolbar">
        {onBack && (
          <IconButton label="Back" onClick={onBack} class="app-bar-back">
            <ArrowBackIcon />
          </IconButton>
        )}
        <h1 class="app-bar-title">{title}</h1>
      </div>
    </header>
  );
}
