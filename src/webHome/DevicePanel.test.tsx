import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GestureRecognizer } from '../games/gestureRecognizer';
import { recordingLog } from '../platform/log/console';
import { MotionSampleRecorder } from '../platform/motion/recording';
import { ScriptedMotion } from '../platform/motion/scripted';
import { Observable } from '../screens/observable';
import { DevicePanel } from './DevicePanel';

function drawPanel(
  relayRefusal: Observable<string | undefined>,
  traceProblem?: Observable<string | undefined>,
) {
  const recognizer = new GestureRecognizer({
    motion: new ScriptedMotion(),
    sink: { sendDataLocal: () => undefined },
    log: recordingLog(),
  });
  return render(
    <DevicePanel
      origin="http://127.0.0.1:8780"
      qr={{ report: () => true }}
      trace={traceProblem ? 'squat-thigh.csv' : undefined}
      {...(traceProblem ? { traceProblem } : {})}
      recorder={new MotionSampleRecorder()}
      recognizer={recognizer}
      relayRefusal={relayRefusal}
    >
      <Text>the app</Text>
    </DevicePanel>,
  );
}

describe('the device panel and the UDP relay', () => {
  it('says when the relay refuses the page, with its reason, and stops once a socket binds', () => {
    const refusal = new Observable<string | undefined>(undefined);
    drawPanel(refusal);
    expect(screen.queryByTestId('bridge-relay')).toBeNull();
    act(() => refusal.set('the bridge holds 64 relay sockets at once'));
    expect(screen.getByTestId('bridge-relay')).toHaveTextContent(
      'no UDP relay: the bridge holds 64 relay sockets at once',
    );
    act(() => refusal.set(undefined));
    expect(screen.queryByTestId('bridge-relay')).toBeNull();
    expect(screen.getByText('the app')).toBeTruthy();
  });
});

describe('the device panel and the trace', () => {
  it('names the trace played, and says why it could not be read once that is known', () => {
    const problem = new Observable<string | undefined>(undefined);
    drawPanel(new Observable<string | undefined>(undefined), problem);
    expect(screen.getByTestId('bridge-trace')).toHaveTextContent('motion: squat-thigh.csv');
    act(() => problem.set('not in the traces folder (404)'));
    expect(screen.getByTestId('bridge-trace')).toHaveTextContent(
      'motion: squat-thigh.csv could not be read: not in the traces folder (404)',
    );
  });
});
