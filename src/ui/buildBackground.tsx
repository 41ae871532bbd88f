import backgroundImage from '../../assets/bg2.png';
import './buildBackground.css';

// the picture's address comes from the build, so it is the one style set here
const picture = { backgroundImage: `url(${backgroundImage})` };

/** The faint picture behind the feed and claim screens. */
export function BuildBackground() {
  return <div aria-hidden class="background" style={picture} />;
}
