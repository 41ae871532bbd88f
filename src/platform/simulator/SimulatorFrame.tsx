import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { DevicePanel } from './DevicePanel';
import type { SimulatedDevice } from './device';
import { useObserved } from './useObserved';
import './SimulatorFrame.css';

// the phone's outer size, bezel included, and the space around it, as in SimulatorFrame.css
const PHONE_WIDTH = 390;
const PHONE_HEIGHT = 844;
const GAP = 24;

/** Shrinks the phone to fit the window; never enlarges it. */
function fitScale(): number {
  const { clientWidth, clientHeight } = document.documentElement;
  const scale = Math.min(1, (clientHeight - 2 * GAP) / PHONE_HEIGHT, (clientWidth - 2 * GAP) / PHONE_WIDTH);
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

/** What Android shows once the app has gone to the background. */
function HomeScreen({ onOpen }: { onOpen: () => void }) {
  return (
    <section aria-label="Home screen" class="sim-home">
      <h2 class="sim-home-title">Home screen</h2>
      <p class="sim-home-text">Quolla Daily Credits went to the background.</p>
      <button type="button" class="sim-home-app" onClick={onOpen}>
        <img src="/icon.png" alt="" width={64} height={64} class="sim-home-icon" />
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
  controls?: ComponentChildren;
  overlay?: ComponentChildren;
  children: ComponentChildren;
}) {
  useObserved(device);
  const screenRef = useRef<HTMLDivElement>(null);
  const scale = useFitScale();

  // the splash belongs on the phone's screen, not over the panel
  useLayoutEffect(() => {
    const splash = document.getElementById('splash');
    if (splash && screenRef.current) screenRef.current.appendChild(splash);
  }, []);

  const systemBack = () => {
    // Android's home screen has nothing to go back to
    if (device.inBackground) return;
    // with no page to leave, Android sends the app to the background
    if (window.history.state?.page) window.history.back();
    else device.minimizeApp();
  };

  return (
    <div class="sim-frame">
      {/* the scaled phone keeps its place in the layout through this box */}
      <div class="sim-phone-place" style={{ '--phone-scale': scale }}>
        <div ref={screenRef} data-testid="phone" class="sim-phone">
          <div inert={device.inBackground} aria-hidden={device.inBackground || undefined} class="sim-app">
            {children}
            {overlay}
          </div>
          {device.inBackground && <HomeScreen onOpen={() => device.resumeApp()} />}
        </div>
      </div>
      <DevicePanel device={device} controls={controls} height={PHONE_HEIGHT * scale} onBack={systemBack} />
    </div>
  );
}
