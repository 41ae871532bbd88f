/*
 * Draws the last ten children of a feed snapshot as Material UI cards, rendered by React. The root
 * is made once per container, and each snapshot handed to the returned function becomes a new list
 * for that same root, so React matches cards by their feed key instead of mounting them all again.
 */
import ArrowRight from '@mui/icons-material/ArrowRight';
import { Card, CssBaseline, ListItemAvatar, ListItemButton, ListItemText, ThemeProvider } from '@mui/material';
import type { DataSnapshot } from 'firebase/database';
import { createRoot } from 'react-dom/client';
import dicePicture from '../../assets/dice.png';
import { appTheme } from '../../src/ui/theme';

interface FeedCard {
  key: string;
  title: string;
  date: string;
}

/** A root that draws the feed's ten newest children, each time it is given the feed. */
export function drawCards(container: HTMLElement): (feed: DataSnapshot) => void {
  const root = createRoot(container);
  return (feed) => {
    const cards: FeedCard[] = [];
    feed.forEach((child) => {
      const { title, date } = child.val() as { title: string; date: string };
      // Putting each child in front turns the snapshot's order round: of 30 children, the slice
      // below keeps the last ten, the very last on top.
      cards.unshift({ key: child.key ?? '', title, date });
    });
    root.render(
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <ul aria-label="Reward links" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {cards.slice(0, 10).map((card) => (
            <li key={card.key}>
              <Card elevation={4} sx={{ m: '4px' }}>
                <ListItemButton disableRipple>
                  <ListItemAvatar sx={{ mr: 2 }}>
                    <img src={dicePicture} alt="" height={50} />
                  </ListItemAvatar>
                  <ListItemText primary={card.title} secondary={card.date} />
                  <ArrowRight sx={{ color: 'primary.main' }} />
                </ListItemButton>
              </Card>
            </li>
          ))}
        </ul>
      </ThemeProvider>,
    );
  };
}
