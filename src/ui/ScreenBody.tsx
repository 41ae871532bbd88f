import type { ComponentChildren } from 'preact';
import './ScreenBody.css';

/** A page's body under its app bar. */
export function ScreenBody({ children }: { children: ComponentChildren }) {
  return <main class="screen-body">{children}</main>;
}
