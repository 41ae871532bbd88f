/*
 * Draws a checkbox for each row of a table of ad kinds; it reads its state from the shared ads
 * object and writes 'fill' or 'fail' back through `setAnswer`.
 */
import type { AdKind, SimulatedAds } from './ads';
import { useObserved } from './useObserved';
import './AdsSwitches.css';

/**
 * The kind is also the list key, so it may appear once only.
 */
const switches: [AdKind, string][] = [
  ['banner', 'Banner ads fill'],
  ['interstitial', 'Interstitial ads fill'],
];

/** The panel's ads section: whether the next banner and interstitial loads fill. */
export function AdsSwitches({ ads }: { ads: SimulatedAds }) {
  useObserved(ads);
  return (
    <fieldset class="sim-ads-switches">
      <legend>Ads (next load)</legend>
      {switches.map(([kind, label]) => (
        <label key={kind} class="sim-ads-switch">
          <input
            type="checkbox"
            role="switch"
            checked={ads.answers[kind] === 'fill'}
            onChange={(event) => ads.setAnswer(kind, event.currentTarget.checked ? 'fill' : 'fail')}
          />
          {label}
        </label>
      ))}
    </fieldset>
  );
}
