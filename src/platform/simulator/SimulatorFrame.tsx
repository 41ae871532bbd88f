import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { SimulatedDevice } from './device';

/** The phone's outer size, bezel included. */
const PHONE = { width: 390, height: 844 };
const GAP = 24;
const PANEL_MIN_WIDTH = 320;

/** Shrinks the phone to fit the window; never enlarges it. */
function fitScale(): number {
  const { clientWidth, clientHeight } = document.documentElement;
  const scale = Math.min(1, (clientHeight - 2 * GAP) / PHONE.height, (clientWidth - 2 * GAP) / PHONE.width);
  return Math.max(0.3, scale);
}

function useFitScale(): number {
  const [scale, setScale] = useState(fitScale);
  useEffect(() => {
    const refit = () => setScale(fitScale());
    window.addEventListener('resize', refit);
    return () => window.removeEventListener('resize', refit);
  }, []);
  return scale;
}

function DeviceSettings({ device }: { device: SimulatedDevice }) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <input
        type="checkbox"
        role="switch"
        checked={device.options.game === 'installed'}
        onChange={(event) => device.setGame(event.target.checked ? 'installed' : 'missing')}
      />
      Quolla game installed
    </label>
  );
}

function IgnoredOptions({ device }: { device: SimulatedDevice }) {
  if (device.ignoredOptions.length === 0) return null;
  return (
    <ul
      aria-label="Ignored options"
      style={{ margin: 0, padding: '6px 8px 6px 24px', background: '#fff3cd', color: '#664d03', borderRadius: 6 }}
    >
      {device.ignoredOptions.map(({ key, value, expected }) => (
        <li key={key}>
          Ignored {key}={value}: expected {expected.join(' or ')}; using {device.options[key]}.
        </li>
      ))}
    </ul>
  );
}

function CallList({ calls }: { calls: readonly string[] }) {
  const list = useRef<HTMLOListElement>(null);
  // the newest line stays in view
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = list.current.scrollHeight;
  }, [calls.length]);
  return (
    <ol
      ref={list}
      aria-label="Calls to the device"
      style={{
        margin: 0,
        padding: '8px 8px 8px 32px',
        background: '#1e1e1e',
        color: '#d4d4d4',
        font: '12px ui-monospace, monospace',
        overflowY: 'auto',
        overflowWrap: 'anywhere',
        flex: 1,
        minHeight: 120,
        borderRadius: 6,
      }}
    >
      {calls.map((line, index) => (
        <li key={index}>{line.replace('[device] ', '')}</li>
      ))}
    </ol>
  );
}

function DevicePanel({
  device,
  controls,
  height,
  onBack,
}: {
  device: SimulatedDevice;
  controls: ReactNode;
  height: number;
  onBack: () => void;
}) {
  return (
    <aside
      aria-label="Device panel"
      style={{
        flex: `1 1 ${PANEL_MIN_WIDTH}px`,
        maxWidth: 480,
        minWidth: 0,
        height: Math.max(height, 360),
        font: '14px system-ui, sans-serif',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <h1 style={{ fontSize: 18, margin: 0 }}>Simulated phone</h1>
      <DeviceSettings device={device} />
      {controls}
      <IgnoredOptions device={device} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <button type="button" onClick={onBack}>
          System back
        </button>
        <button type="button" onClick={() => void device.deliverBackgroundMessage()}>
          Deliver background message
        </button>
      </div>
      <h2 style={{ fontSize: 15, margin: 0 }}>Calls to the device</h2>
      <CallList calls={device.calls} />
    </aside>
  );
}

/** What Android shows once the app has gone to the background. */
function HomeScreen({ onOpen }: { onOpen: () => void }) {
  return (
    <section
      aria-label="Home screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
        background: 'linear-gradient(160deg, #37474f, #102027)',
        color: '#fff',
        font: '15px system-ui, sans-serif',
      }}
    >
      <h2 style={{ margin: 0, fontSize: 20 }}>Home screen</h2>
      <p style={{ margin: 0 }}>Quolla Daily Credits went to the background.</p>
      <button
        type="button"
        onClick={onOpen}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
          padding: 8,
          border: 0,
          borderRadius: 12,
          background: 'transparent',
          color: 'inherit',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <img src="/icon.png" alt="" width={64} height={64} style={{ borderRadius: 16 }} />
        Open Quolla Daily Credits
      </button>
    </section>
  );
}

/**
 * The app inside a phone-sized screen, the device panel beside it (or below
 * it, on a narrow window); `controls` are further settings of the panel,
 * `overlay` what the device draws over the app.
 */
export function SimulatorFrame({
  device,
  controls,
  overlay,
  children,
}: {
  device: SimulatedDevice;
  controls?: ReactNode;
  overlay?: ReactNode;
  children: ReactNode;
}) {
  useSyncExternalStore(device.subscribe, device.getVersion);
  const screen = useRef<HTMLDivElement>(null);
  const scale = useFitScale();

  // the splash belongs on the phone's screen, not over the panel
  useLayoutEffect(() => {
    const splash = document.getElementById('splash');
    if (splash && screen.current) {
      splash.style.position = 'absolute';
      screen.current.appendChild(splash);
    }
  }, []);

  const systemBack = () => {
    // Android's home screen has nothing to go back to
    if (device.inBackground) return;
    // with no page to leave, Android sends the app to the background
    if (window.history.state?.page) window.history.back();
    else device.minimizeApp();
  };

  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'flex-start',
        gap: GAP,
        padding: GAP,
        minHeight: '100%',
        boxSizing: 'border-box',
        background: '#eceff1',
      }}
    >
      {/* the scaled phone keeps its place in the layout through this box */}
      <div style={{ width: PHONE.width * scale, height: PHONE.height * scale, flex: 'none' }}>
        <div
          ref={screen}
          data-testid="phone"
          style={{
            ...PHONE,
            position: 'relative',
            overflow: 'hidden',
            borderRadius: 28,
            border: '10px solid #212121',
            background: '#fff',
            // also the containing block of the app's fixed layers
            transform: `scale(${scale})`,
            transformOrigin: 'top left',
            boxShadow: '0 8px 24px rgba(0,0,0,.3)',
          }}
        >
          <div inert={device.inBackground} aria-hidden={device.inBackground || undefined} style={{ height: '100%' }}>
            {children}
            {overlay}
          </div>
          {device.inBackground && <HomeScreen onOpen={() => device.resumeApp()} />}
        </div>
      </div>
      <DevicePanel device={device} controls={controls} height={PHONE.height * scale} onBack={systemBack} />
    </div>
  );
}
