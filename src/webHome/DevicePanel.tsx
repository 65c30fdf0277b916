import { lazy, Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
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

/** Height of a row of the strip in px; the strip wraps to a second row on a narrow page. */
const ROW_HEIGHT = 26;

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

  return (
    <View style={styles.page}>
      <View style={styles.strip} testID="bridge-panel">
        <PanelButton label="Scan PC code" testID="bridge-scan-pc" onPress={() => scan(false)} />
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
        {MOTION_ACCESS_NOTES[access] === '' ? null : (
          <Text style={[styles.text, styles.note]} testID="bridge-motion-access" numberOfLines={1}>
            {MOTION_ACCESS_NOTES[access]}
          </Text>
        )}
        {trace === undefined ? null : (
          <Text style={[styles.text, styles.note]} testID="bridge-trace" numberOfLines={1}>
            motion: {trace}
            {traceFault === undefined ? '' : ` could not be read: ${traceFault}`}
          </Text>
        )}
        {refusal === undefined ? null : (
          <Text style={[styles.text, styles.note]} testID="bridge-relay" numberOfLines={1}>
            no UDP relay: {refusal || 'the bridge has no room'}
          </Text>
        )}
        {status === '' ? null : (
          <Text style={[styles.text, styles.note]} testID="bridge-status" numberOfLines={1}>
            {status}
          </Text>
        )}
      </View>
      {chartOpen ? (
        <Suspense fallback={null}>
          <LiveMotionChart recognizer={recognizer} />
        </Suspense>
      ) : null}
      <View style={styles.app}>{children}</View>
    </View>
  );
}

interface PanelButtonProps {
  readonly label: string;
  readonly testID: string;
  readonly onPress: () => void | Promise<void>;
}

function PanelButton({ label, testID, onPress }: PanelButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={() => void onPress()}
      style={styles.button}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  strip: {
    minHeight: ROW_HEIGHT,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 6,
    backgroundColor: '#161b1c',
    borderBottomWidth: 1,
    borderBottomColor: '#3a4447',
  },
  button: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginRight: 6,
    marginVertical: 3,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: '#7d8588',
  },
  text: { color: '#c9cfd1', fontSize: 11 },
  note: { marginLeft: 6, marginVertical: 3, flexShrink: 1 },
  app: { flex: 1, overflow: 'hidden' },
});
