import { Card, type CardProps } from '@mui/material';
import { actionCardColor } from './theme';

/** The look of every tappable card: radius 5, elevation 4, pink shade 200; a quick second tap selects no label. */
export const actionCardSx = { borderRadius: '5px', bgcolor: actionCardColor, userSelect: 'none' } as const;

export function ActionCard({ sx, ...props }: CardProps) {
  return <Card elevation={4} {...props} sx={[actionCardSx, ...(Array.isArray(sx) ? sx : [sx])]} />;
}
