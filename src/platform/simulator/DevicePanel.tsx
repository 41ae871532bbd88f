import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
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

function CallList({ calls }: { calls: readonly string[] }) {
  const listRef = useRef<HTMLOListElement>(null);
  // the newest line stays in view
  useLayoutEffect(() => {
    if (listRef.current) listRef.current.scrollTop = listRef.current.scrollHeight;
  }, [calls.length]);
  return (
    <ol ref={listRef} aria-label="Calls to the device" class="sim-panel-calls">
      {calls.map((line, index) => (
        <li key={index}>{line.replace('[device] ', '')}</li>
      ))}
    </ol>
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
