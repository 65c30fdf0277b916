import type { ClockPort } from '../../platform/clock/types';
import { openInfoModal, type InfoState } from '../../store/slices/info';
import { roundHalfUp, shownMinutes, todayRecord } from '../numbers';
import type { ScreenContext, ScreenLogic } from '../screenContext';

/** What the tab shows of today: rounded kilocalories, minutes and the 49 loads. */
export interface TodayFigures {
  readonly kcal: number;
  readonly minutes: number;
  readonly loads: readonly number[];
}

export function todayFigures(
  info: Pick<InfoState, 'exerciseData'>,
  clock: ClockPort,
): TodayFigures {
  const today = todayRecord(info, clock);
  return {
    kcal: roundHalfUp(today.kcalBurn),
    minutes: shownMinutes(today.timeSpent),
    loads: today.muscleWorked,
  };
}

/** The Health Info tab: today's record, and the way into the personal-data dialog. */
export class HealthInfoLogic implements ScreenLogic {
  constructor(private readonly ctx: Pick<ScreenContext, 'store'>) {}

  editPersonalData(): void {
    this.ctx.store.dispatch(openInfoModal());
  }
}
