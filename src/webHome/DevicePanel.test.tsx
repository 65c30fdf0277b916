import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GestureRecognizer } from '../games/gestureRecognizer';
import { recordingLog } from '../platform/log/console';
import { MotionSampleRecorder } from '../platform/motion/recording';
import { ScriptedMotion } from '../platform/motion/scripted';
import { Observable } from '../screens/observable';
import { DevicePanel } from './DevicePanel';

function drawPanel(relayRefusal: Observable<string | undefined>) {
  const recognizer = new GestureRecognizer({
    motion: new ScriptedMotion(),
    sink: { sendDataLocal: () => undefined },
    log: recordingLog(),
  });
  return render(
    <DevicePanel
      origin="http://127.0.0.1:8780"
      qr={{ report: () => undefined }}
      trace={undefined}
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
