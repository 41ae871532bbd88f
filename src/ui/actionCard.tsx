import type { ComponentChildren, HTMLAttributes } from 'preact';
import './actionCard.css';

/** A card's shape: radius 5, its content clipped. */
export const cardClass = 'card';
/** The look of every tappable card: radius 5, elevation 4, pink shade 200. */
export const actionCardClass = 'card action-card';

type ActionCardProps = HTMLAttributes<HTMLDivElement> & { children: ComponentChildren };

export function ActionCard({ class: extra, children, ...props }: ActionCardProps) {
  return (
    <div {...props} class={`${actionCardClass} ${extra ?? ''}`}>
      {children}
    </div>
  );
}
