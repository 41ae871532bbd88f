import './busyIndicator.css';

/** Shown while a screen waits for its data. */
export function BusyIndicator() {
  return (
    <div class="busy">
      <svg class="busy-circle" viewBox="22 22 44 44" role="progressbar" aria-label="Loading">
        <circle cx="44" cy="44" r="20.2" fill="none" stroke-width="3.6" />
      </svg>
    </div>
  );
}
