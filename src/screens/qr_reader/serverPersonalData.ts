import type { PersonalDataReply } from '../../link/serverApi';

export interface PersonalData {
  readonly name: string;
  readonly sex: string;
  readonly age: number;
  /** kg */
  readonly weight: number;
  /** cm */
  readonly height: number;
}

/** A number, or a decimal text of one; anything else counts as 0, "not given". */
function numberOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const read = Number(value);
  return Number.isFinite(read) ? read : 0;
}

/**
 * The server's stored personal data, to be applied only when it names the player: without a
 * name (absent, "" or not a text) the server has nothing of the player's own.
 */
export function personalDataToApply(
  reply: PersonalDataReply | undefined,
): PersonalData | undefined {
  if (!reply || typeof reply.name !== 'string' || reply.name === '') return undefined;
  return {
    name: reply.name,
    sex: typeof reply.sex === 'string' ? reply.sex : '',
    age: numberOrZero(reply.age),
    weight: numberOrZero(reply.weight),
    height: numberOrZero(reply.height),
  };
}
