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

/** A number the server holds, unless it is 0 or less ("not given"): then the phone's own stands. */
function givenOr(value: unknown, held: number | undefined): number {
  const read = numberOrZero(value);
  return read > 0 || held === undefined ? read : held;
}

/**
 * The server's stored personal data, to be applied only when it names the player: without a
 * name (absent, "" or not a text) the server has nothing of the player's own. A new account is
 * named at sign-in before the player gave anything else, so a value the server has not been
 * given (0, or no sex) never replaces what the phone holds. The server gives a new account a sex
 * ("MALE") with zeros; a sex counts as given only beside an age, weight or height that was.
 */
export function personalDataToApply(
  reply: PersonalDataReply | undefined,
  held?: PersonalData,
): PersonalData | undefined {
  if (!reply || typeof reply.name !== 'string' || reply.name === '') return undefined;
  const age = givenOr(reply.age, held?.age);
  const weight = givenOr(reply.weight, held?.weight);
  const height = givenOr(reply.height, held?.height);
  const bodyGiven = [reply.age, reply.weight, reply.height].some(
    (value) => numberOrZero(value) > 0,
  );
  const sex = typeof reply.sex === 'string' && bodyGiven ? reply.sex : '';
  return {
    name: reply.name,
    sex: sex !== '' || held === undefined ? sex : held.sex,
    age,
    weight,
    height,
  };
}
