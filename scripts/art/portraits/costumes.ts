import type { Costume } from './costume';
import { PEOPLE_1 } from './costumesPeople1';
import { PEOPLE_2 } from './costumesPeople2';
import { PEOPLE_3 } from './costumesPeople3';
import { ANIMALS_1 } from './costumesAnimals1';
import { ANIMALS_2 } from './costumesAnimals2';
import { SEASONAL } from './costumesSeasonal';

/** Every costume by its character's display name. */
export const COSTUMES: Readonly<Record<string, Costume>> = {
  ...PEOPLE_1,
  ...PEOPLE_2,
  ...PEOPLE_3,
  ...ANIMALS_1,
  ...ANIMALS_2,
  ...SEASONAL,
};
