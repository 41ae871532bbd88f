import type { ComponentChildren } from 'preact';
import type { SimulatedDevice } from './device';
import { useObserved } from './useObserved';
import './DevicePanel.css';

function DeviceSettings({ device }: { device: SimulatedDevice }) {
  return (
    <label class="sim-panel-switch">
      <input
        type="checkbox"
        role="switch"
        checked={device.options.game === 'installed'}
        onChange={(event) => device.setGame(event.currentTarget.checked ? 'installed' : 'missing')}
      />
      Quolla game installed
    </label>
  );
}

function IgnoredOptions({ device }: { device: SimulatedDevice }) {
  if (device.ignoredOptions.length === 0) return null;
  return (
    <ul aria-label="Ignored options" class="sim-panel-ignored">
      {device.ignoredOptions.map(({ key, value, expected }) => (
        <li key={key}>
          Ignored {key}={value}: expected {expected.join(' or ')}; using {device.options[key]}.
        </li>
      ))}
    </ul>
  );
}

// the scroller keeps to its bottom by itself (its stylesheet): the newest line
// stays in view with no layout read at each call
function CallList({ calls }: { calls: readonly string[] }) {
  return (
    <div class="sim-panel-calls">
      <ol aria-label="Calls to the device">
        {calls.map((line, index) => (
          <li key={index}>{line.replace('[device] ', '')}</li>
        ))}
      </ol>
    </div>
  );
}

/**
 * The device's settings and its log of calls, as tall as the phone beside it
 * (`height`, in pixels); `controls` are further settings.
 */
export function DevicePanel({
  device,
  controls,
  height,
  onBack,
}: {
  device: SimulatedDevice;
  controls: ComponentChildren;
  height: number;
  onBack: () => void;
}) {
  useObserved(device);
  return (
    <aside aria-label="Device panel" class="sim-panel" style={{ height: `${height}px` }}>
      <h1 class="sim-panel-title">Simulated phone</h1>
      <DeviceSettings device={device} />
      {controls}
      <IgnoredOptions device={device} />
      <div class="sim-panel-actions">
        <button type="button" onClick={onBack}>
          System back
        </button>
        <button type="button" onClick={() => void device.deliverBackgroundMessage()}>
          Deliver background message
        </button>
      </div>
      <h2 class="sim-panel-heading">Calls to the device</h2>
      <CallList calls={device.calls} />
    </aside>
  );
}
