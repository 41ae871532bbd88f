import { createTheme } from '@mui/material/styles';
import { pink } from '@mui/material/colors';

/** The app's one theme: the pink palette as primary (#E91E63), defaults otherwise. */
export const appTheme = createTheme({ palette: { primary: pink } });

/** Pink shade 200, the fill of every tappable card. */
export const actionCardColor = pink[200];
