/*
 * Renders the Health Info tab against a harness with a fixed clock and checks the tints, figures
 * and spoken name it derives from the store. Exercise data is dispatched before the render, so the
 * first drawing already shows it. Each test starts its own harness, and the shared variable lets
 * afterEach close it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ClockPort } from '../../platform/clock/types';
import { collectData } from '../../store/slices/info';
import { renderScreen } from '../../testing/renderScreen';
import { startScreenHarness, type ScreenHarness } from '../../testing/screenHarness';
import { HealthInfoTab } from './HealthInfoTab';

/**
 * A zero offset keeps the clock's local day equal to the UTC day, 1 June.
 */
const clock: ClockPort = { now: () => Date.parse('2026-06-01T20:00:00Z'), utcOffsetMs: () => 0 };
/**
 * Exactly 24 hours before the other clock, so a game recorded with it falls on the previous day.
 */
const yesterday: ClockPort = {
  now: () => Date.parse('2026-05-31T20:00:00Z'),
  utcOffsetMs: () => 0,
};

let harness: ScreenHarness;
afterEach(() => harness.close());

/**
 * Takes the muscle number, counted from 1 as in the test IDs, and relies on the layer's style
 * being one plain object.
 */
const tintOf = (muscle: number): unknown =>
  (screen.getByTestId(`muscle-${muscle}`).props.style as { tintColor?: string }).tintColor;

describe('HealthInfoTab', () => {
  it.each([
    ['en-US', '0 Kcal', '0 Min', 'No muscle used today'],
    ['th-TH', '0 แคลอรี่', '0 นาที', 'วันนี้ยังไม่ได้ใช้กล้ามเนื้อ'],
  ])(
    'in %s shows a day without games in the lowest tint, with %s and %s',
    async (locale, kcal, min, said) => {
      harness = await startScreenHarness({ locale, clock });
      // A game yesterday does not count today.
      harness.core.store.dispatch(
        collectData(yesterday, 50, 600, new Array<number>(49).fill(40), 'MINIGAME'),
      );
      renderScreen(<HealthInfoTab />, harness.context);
      // Yesterday's loads of 40 are above 30, so they would give the strongest tint if they leaked
      // into today.
      for (let muscle = 1; muscle <= 49; muscle++) expect(tintOf(muscle)).toBe('#828385');
      expect(screen.getByTestId('today-kcal')).toHaveTextContent(kcal);
      expect(screen.getByTestId('today-min')).toHaveTextContent(min);
      expect(screen.getByTestId('muscle-map')).toHaveAccessibleName(said);
    },
  );

  it("tints today's loads by their steps and rounds the day's figures", async () => {
    harness = await startScreenHarness({ locale: 'en-US', clock });
    const loads = new Array<number>(49).fill(0);
    loads[0] = 31;
    loads[27] = 25;
    loads[48] = 12;
    // Both figures end in a half: 12.5 shows as 13, and 90 seconds, a minute and a half, shows as
    // 2.
    harness.core.store.dispatch(collectData(clock, 12.5, 90, loads, 'MINIGAME'));
    renderScreen(<HealthInfoTab />, harness.context);
    expect([tintOf(1), tintOf(28), tintOf(49), tintOf(2)]).toEqual([
      '#e78081',
      '#dfacab',
      '#beb8b8',
      '#828385',
    ]);
    expect(screen.getByTestId('today-kcal')).toHaveTextContent('13 Kcal');
    expect(screen.getByTestId('today-min')).toHaveTextContent('2 Min');
    // The picture in words: one muscle in each tinted step (31, 25, 12), the rest untinted.
    expect(screen.getByTestId('muscle-map')).toHaveAccessibleName(
      'Muscles used today: 1 a lot, 1 moderately, 1 a little',
    );
    // 45% of the 750-wide test screen; the right figure starts 337/613 of that plus 20 along.
    const height = 750 * 0.45;
    // With a height of 337.5 the left edge is 337.5 * 337 / 613 + 20, about 205.5.
    expect(screen.getByTestId('muscle-28').props.style).toMatchObject({
      height,
      left: (height * 337) / 613 + 20,
    });
    // Muscle 49 has the highest number but belongs to the left figure, so it starts at 0.
    expect(screen.getByTestId('muscle-49').props.style).toMatchObject({ left: 0 });
  });

  it('opens the personal-data dialog from Edit Personal Data', async () => {
    harness = await startScreenHarness({ locale: 'en-US', clock });
    renderScreen(<HealthInfoTab />, harness.context);
    expect(screen.getByText('TODAY')).toBeTruthy();
    expect(screen.getByText('Total muscle use')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit-personal-data'));
    // The tab does not draw the dialog itself, so the flag in the store is what the press can be
    // checked by.
    expect(harness.core.store.getState().infoReducer.isOpenInfoModal).toBe(true);
  });
});
