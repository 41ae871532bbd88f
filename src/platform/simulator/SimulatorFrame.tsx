import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { SimulatedDevice, DeviceOptions } from './device';

const PHONE = { width: 390, height: 844 };

function optionLink(options: DeviceOptions, key: keyof DeviceOptions, value: string) {
  const query = new URLSearchParams({ ...options, [key]: value });
  return `?${query.toString()}`;
}

function DeviceSettings({ options }: { options: DeviceOptions }) {
  const rows: [keyof DeviceOptions, string, string[]][] = [
    ['game', 'Quolla game', ['installed', 'missing']],
    ['banner', 'Banner ads', ['fill', 'fail']],
    ['interstitial', 'Interstitial ads', ['fill', 'fail']],
  ];
  return (
    <dl style={{ display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '4px 12px', margin: 0 }}>
      {rows.map(([key, label, values]) => (
        <div key={key} style={{ display: 'contents' }}>
          <dt>{label}</dt>
          <dd style={{ margin: 0 }}>
            {values.map((value) =>
              value === options[key] ? (
                <strong key={value} style={{ marginRight: 8 }}>
                  {value}
                </strong>
              ) : (
                <a key={value} href={optionLink(options, key, value)} style={{ marginRight: 8 }}>
                  {value}
                </a>
              ),
            )}
          </dd>
        </div>
      ))}
    </dl>
  );
}

function DevicePanel({
  device,
  controls,
  onBack,
}: {
  device: SimulatedDevice;
  controls: ReactNode;
  onBack: () => void;
}) {
  useSyncExternalStore(device.subscribe, device.getCallCount);
  return (
    <aside
      aria-label="Device panel"
      style={{
        width: 420,
        font: '14px system-ui, sans-serif',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        minHeight: 0,
      }}
    >
      <h1 style={{ fontSize: 18, margin: 0 }}>Simulated phone</h1>
      <DeviceSettings options={device.options} />
      {controls}
      <div style={{ display: 'flex', gap: 8 }}>
        <button type="button" onClick={onBack}>
          System back
        </button>
        <button type="button" onClick={() => void device.deliverBackgroundMessage()}>
          Deliver background message
        </button>
      </div>
      <h2 style={{ fontSize: 15, margin: 0 }}>Calls to the device</h2>
      <ol
        aria-label="Calls to the device"
        style={{
          margin: 0,
          padding: '8px 8px 8px 32px',
          background: '#1e1e1e',
          color: '#d4d4d4',
          font: '12px ui-monospace, monospace',
          overflowY: 'auto',
          flex: 1,
          borderRadius: 6,
        }}
      >
        {device.calls.map((line, index) => (
          <li key={index}>{line.replace('[device] ', '')}</li>
        ))}
      </ol>
    </aside>
  );
}

/** The app inside a phone-sized screen, the device panel beside it; `controls` are further settings of the panel. */
export function SimulatorFrame({
  device,
  controls,
  children,
}: {
  device: SimulatedDevice;
  controls?: ReactNode;
  children: ReactNode;
}) {
  const screen = useRef<HTMLDivElement>(null);

  // the splash belongs on the phone's screen, not over the panel
  useLayoutEffect(() => {
    const splash = document.getElementById('splash');
    if (splash && screen.current) {
      splash.style.position = 'absolute';
      screen.current.appendChild(splash);
    }
  }, []);

  const systemBack = () => {
    // with no page to leave, Android would send the app to the background
    if (window.history.state?.page) window.history.back();
    else device.record('app', 'minimizeApp');
  };

  return (
    <div
      style={{ display: 'flex', gap: 24, padding: 24, height: '100vh', boxSizing: 'border-box', background: '#eceff1' }}
    >
      <div
        ref={screen}
        data-testid="phone"
        style={{
          ...PHONE,
          flex: 'none',
          position: 'relative',
          overflow: 'hidden',
          borderRadius: 28,
          border: '10px solid #212121',
          background: '#fff',
          transform: 'translateZ(0)',
          boxShadow: '0 8px 24px rgba(0,0,0,.3)',
        }}
      >
        {children}
      </div>
      <DevicePanel device={device} controls={controls} onBack={systemBack} />
    </div>
  );
}
