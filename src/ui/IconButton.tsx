import type { ComponentChildren } from 'preact';
import './IconButton.css';

interface IconButtonProps {
  /** The button's name, which its tooltip shows too. */
  label: string;
  children: ComponentChildren;
  onClick?: () => void;
  size?: 'medium' | 'small';
  class?: string;
  /** Without one the label is only the button's name. */
  tooltip?: boolean;
}

/** A round icon button; with `tooltip`, its label shows beneath it on hover, focus or a long press. */
export function IconButton({ label, children, onClick, size = 'medium', class: extra, tooltip }: IconButtonProps) {
  const button = (
    <button
      type="button"
      aria-label={label}
      class={`tap-target icon-button ${size === 'small' ? 'icon-button-small' : ''} ${extra ?? ''}`}
      onClick={onClick}
    >
      {children}
    </button>
  );
  if (!tooltip) return button;
  // the stylesheet draws the label from the attribute: it adds no text to the page
  return (
    <span class="tooltip" data-tooltip={label}>
      {button}
    </span>
  );
}
