/*
 * Draws the device panel around a placeholder app and checks the notes in its strip that follow
 * two observables, the relay's refusal and the trace's problem. Each test sets an observable
 * inside `act`, so the subscribed panel has drawn again before the note is looked up by its
 * `data-testid`. The recogniser is there because the panel requires one; its sensors are scripted
 * and its messages dropped.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GestureRecognizer } from '../games/gestureRecognizer';
import { recordingLog } from '../platform/log/console';
import { MotionSampleRecorder } from '../platform/motion/recording';
import { ScriptedMotion } from '../platform/motion/scripted';
import { Observable } from '../screens/observable';
import { DevicePanel } from './DevicePanel';

/** The panel's page elements with `id` (it draws plain elements, found by `data-testid`). */
interface DrawnNode {
  readonly type: unknown;
  readonly props: Record<string, unknown>;
  readonly children: (DrawnNode | string)[];
  findAll(test: (node: DrawnNode) => boolean): DrawnNode[];
}

/**
 * The string check keeps host elements such as `div` and passes over components. With no match the
 * list is empty, which is how the tests assert that a note is absent.
 */
const panelElements = (id: string) =>
  (screen.UNSAFE_root as DrawnNode).findAll(
    (node) => typeof node.type === 'string' && node.props['data-testid'] === id,
  );

function textOf(node: DrawnNode | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/**
 * Gives undefined when the note isn't drawn, so a missing note fails the comparison instead of
 * throwing.
 */
const panelText = (id: string) => {
  const [element] = panelElements(id);
  return element ? textOf(element) : undefined;
};

/**
 * `traceProblem` also decides whether a trace is named at all: without it the panel gets no trace
 * and draws no trace note.
 */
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
    expect(panelElements('bridge-relay')).toEqual([]);
    act(() => refusal.set('the bridge holds 64 relay sockets at once'));
    expect(panelText('bridge-relay')).toBe(
      'no UDP relay: the bridge holds 64 relay sockets at once',
    );
    // Only undefined removes the note; an empty reason would still draw it, with the panel's
    // fallback wording.
    act(() => refusal.set(undefined));
    expect(panelElements('bridge-relay')).toEqual([]);
    expect(screen.getByText('the app')).toBeTruthy();
  });
});

describe('the device panel and the trace', () => {
  it('names the trace played, and says why it could not be read once that is known', () => {
    const problem = new Observable<string | undefined>(undefined);
    drawPanel(new Observable<string | undefined>(undefined), problem);
    // While the problem is undefined the note holds the name alone; the reason is later appended
    // to the same note.
    expect(panelText('bridge-trace')).toBe('motion: squat-thigh.csv');
    act(() => problem.set('not in the traces folder (404)'));
    expect(panelText('bridge-trace')).toBe(
      'motion: squat-thigh.csv could not be read: not in the traces folder (404)',
    );
  });
});
