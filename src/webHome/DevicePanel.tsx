import {
  lazy,
  Suspense,
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { afterFrame } from '../app/navigation/afterPaint';
import type { GestureRecognizer } from '../games/gestureRecognizer';
import { MOTION_ACCESS_NOTES, type BrowserMotionAccess } from '../platform/motion/browserAccess';
import type { MotionSampleRecorder } from '../platform/motion/recording';
import { BRIDGE_ROUTES } from '../platform/bridge/routes';
import type { Observable } from '../screens/observable';
import { useMotionRecording } from './useMotionRecording';

export interface DevicePanelProps {
  /** Where the device bridge answers: the page's origin. */
  readonly origin: string;
  /** The QR port's feed: a fetched code reaches the pairing screen as if the camera read it. */
  readonly qr: { report(text: string): boolean };
  /** The replayed motion trace, if any. */
  readonly trace: string | undefined;
  /** Keeps the motion samples the app receives while "Record motion" is on. */
  readonly recorder: MotionSampleRecorder;
  /** The app's recogniser: its movement names a recording; the chart observes it while open. */
  readonly recognizer: GestureRecognizer;
  /** The browser's own sensors, when no trace is played: whether they come, or need a tap. */
  readonly motionAccess?: {
    readonly atStart: () => Promise<BrowserMotionAccess>;
    readonly ask: () => Promise<BrowserMotionAccess>;
  };
  /** The bridge's reason when its UDP relay has no room for this page; undefined while it has. */
  readonly relayRefusal?: Observable<string | undefined>;
  /** Why the trace cannot be played; undefined while it can (or is still loading). */
  readonly traceProblem?: Observable<string | undefined>;
  readonly children: ReactNode;
}

/** "Scan" pressed where no screen reads codes: the pairing screen reads them while it is shown. */
export const NOT_READING = 'no camera is reading codes: the pairing screen reads them';

/** An observable's value, drawn again when it changes; undefined without one. */
function useObserved<T>(observed: Observable<T | undefined> | undefined): T | undefined {
  return useSyncExternalStore(
    (onChange) => observed?.subscribe(onChange) ?? (() => undefined),
    () => observed?.value,
  );
}

// The chart and its chart library load only once a developer opens it.
const LiveMotionChart = lazy(() =>
  import('./LiveMotionChart').then(({ LiveMotionChart: chart }) => ({ default: chart })),
);

/** Height of the strip with its row of buttons, px; they scroll sideways on a narrow page. */
const ROW_HEIGHT = 26;
/** The strip's bottom border, px. */
const BORDER = 1;

/**
 * False while the first frame is prepared, true once it is drawn. The strip's buttons come then:
 * their text is the page's only text in the system font, whose first use costs a slow phone's
 * first frame about a twentieth, and the row they fill has its height from the first frame, so
 * nothing moves when they come.
 */
function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFrame(() => setDrawn(true)), []);
  return drawn;
}

/**
 * A thin strip above the app for what a browser lacks: buttons that "scan" the PC simulator's
 * QR code or its party code, the name of the trace played as the motion sensors, a recorder of
 * the motion the app receives and a live chart of what the recogniser sees, which opens between
 * the strip and the app.
 */
export function DevicePanel({
  origin,
  qr,
  trace,
  recorder,
  recognizer,
  motionAccess,
  relayRefusal,
  traceProblem,
  children,
}: DevicePanelProps) {
  const refusal = useObserved(relayRefusal);
  const traceFault = useObserved(traceProblem);
  const [status, setStatus] = useState('');
  const [access, setAccess] = useState<BrowserMotionAccess>('sensors');
  useEffect(() => {
    void motionAccess?.atStart().then(setAccess);
  }, [motionAccess]);
  const [chartOpen, setChartOpen] = useState(false);
  const buttonsDrawn = useFirstFrameDrawn();
  const recording = useMotionRecording(recorder, () => recognizer.movement, setStatus);

  const scan = async (party: boolean) => {
    const url = new URL(BRIDGE_ROUTES.pcQr, origin);
    if (party) url.search = '?party=1';
    try {
      const response = await fetch(url);
      const text = (await response.text()).trim();
      if (!response.ok || text === '') {
        setStatus(`no code (${response.status})`);
        return;
      }
      // The code goes where a camera's would: nowhere unless the pairing screen is reading.
      setStatus(qr.report(text) ? '' : NOT_READING);
    } catch {
      setStatus('bridge out of reach');
    }
  };

  const notes = [
    MOTION_ACCESS_NOTES[access] === '' ? null : (
      <Note key="access" testID="bridge-motion-access">
        {MOTION_ACCESS_NOTES[access]}
      </Note>
    ),
    trace === undefined ? null : (
      <Note key="trace" testID="bridge-trace">
        motion: {trace}
        {traceFault === undefined ? '' : ` could not be read: ${traceFault}`}
      </Note>
    ),
    refusal === undefined ? null : (
      <Note key="relay" testID="bridge-relay">
        no UDP relay: {refusal || 'the bridge has no room'}
      </Note>
    ),
    status === '' ? null : (
      <Note key="status" testID="bridge-status">
        {status}
      </Note>
    ),
  ].filter((note) => note !== null);

  return (
    <div style={css.page}>
      <div style={css.strip} data-testid="bridge-panel">
        <div style={css.buttons}>
          {buttonsDrawn ? (
            <>
              <PanelButton
                label="Scan PC code"
                testID="bridge-scan-pc"
                onPress={() => scan(false)}
              />
              <PanelButton
                label="Scan party code"
                testID="bridge-scan-party"
                onPress={() => scan(true)}
              />
              <PanelButton
                label={recording.label}
                testID="bridge-record-motion"
                onPress={recording.toggle}
              />
              <PanelButton
                label={chartOpen ? 'Close chart' : 'Motion chart'}
                testID="bridge-motion-chart"
                onPress={() => setChartOpen(!chartOpen)}
              />
              {access === 'ask' && motionAccess ? (
                <PanelButton
                  label="Allow motion"
                  testID="bridge-allow-motion"
                  onPress={async () => setAccess(await motionAccess.ask())}
                />
              ) : null}
            </>
          ) : null}
        </div>
        {notes.length > 0 ? <div style={css.notes}>{notes}</div> : null}
      </div>
      {chartOpen ? (
        <Suspense fallback={null}>
          <LiveMotionChart recognizer={recognizer} />
        </Suspense>
      ) : null}
      <div style={css.app}>{children}</div>
    </div>
  );
}

interface PanelButtonProps {
  readonly label: string;
  readonly testID: string;
  readonly onPress: () => void | Promise<void>;
}

function PanelButton({ label, testID, onPress }: PanelButtonProps) {
  return (
    <button type="button" data-testid={testID} onClick={() => void onPress()} style={css.button}>
      {label}
    </button>
  );
}

/** A one-line note of the strip, cut with an ellipsis where the page is too narrow. */
function Note({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <div data-testid={testID} style={css.note}>
      {children}
    </div>
  );
}

// The strip is the page's own, drawn with the page's elements rather than React Native Web's
// views: the strip is drawn with the app's first frame, and plain elements cost that frame less.
// The styles give what those views gave: a flex column box by default, the system font.
const box: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
  flexShrink: 0,
  margin: 0,
  padding: 0,
  border: '0 solid black',
};
const text: CSSProperties = {
  color: '#c9cfd1',
  fontSize: 11,
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
};

const css = {
  page: { ...box, flex: '1 1 0%' },
  strip: {
    ...box,
    paddingLeft: 6,
    paddingRight: 6,
    backgroundColor: '#161b1c',
    borderBottom: `${BORDER}px solid #3a4447`,
  },
  // One row whatever the page's width, so that its height is known before its buttons come.
  buttons: {
    ...box,
    height: ROW_HEIGHT - BORDER,
    flexDirection: 'row',
    alignItems: 'center',
    overflowX: 'auto',
    overflowY: 'hidden',
    scrollbarWidth: 'none',
    // A layer of its own from the start: a scroller given one only once the browser sees fit
    // draws its buttons' edges a pixel apart from one that has none.
    willChange: 'transform',
  },
  notes: {
    ...box,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
  },
  button: {
    ...box,
    ...text,
    display: 'block',
    appearance: 'none',
    background: 'transparent',
    textAlign: 'start',
    lineHeight: 'normal',
    cursor: 'pointer',
    padding: '2px 8px',
    margin: '3px 6px 3px 0',
    borderRadius: 3,
    border: '1px solid #7d8588',
  },
  note: {
    ...box,
    ...text,
    display: 'block',
    margin: '3px 0 3px 6px',
    flexShrink: 1,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  app: { ...box, flex: '1 1 0%', overflow: 'hidden' },
} satisfies Record<string, CSSProperties>;
