// The muscle map's numbering: layer n (muscle_n.png) is muscle n of the games' muscle sets.
// Both sides of the body are one layer. Layers 1-27 and 49 make the front figure, 28-48 the back.

export type Figure = 'front' | 'back';

/**
 * One entry of the numbering, tying a layer to its name and to the view that shows it.
 */
export interface Muscle {
  /**
   * Counts from 1, while the array from `muscleLayerImages` counts from 0: muscle 49 is at index
   * 48.
   */
  readonly number: number;
  readonly name: string;
  /**
   * Each muscle belongs to one view only. Muscles visible from both sides have separate entries,
   * such as soleus with 23 in front and 47 at the back.
   */
  readonly figure: Figure;
}

/**
 * Kept in number order from 1 to 49 without holes. Number 49 is a front muscle listed after the
 * back ones, so a view can't be picked by a single number range; go by `figure`. The layers are
 * drawn from the seed tables and not from this list, so moving a muscle to the other view means
 * changing its `figure` here and moving its seeds as well. A new number also needs a seed, or
 * `muscleLayerImages` throws once the layer count includes it.
 */
export const MUSCLES: readonly Muscle[] = [
  { number: 1, name: 'Neck (sternocleidomastoid), with the head', figure: 'front' },
  { number: 2, name: 'Upper trapezius', figure: 'front' },
  { number: 3, name: 'Upper chest (clavicular pectoralis)', figure: 'front' },
  { number: 4, name: 'Chest (pectoralis major)', figure: 'front' },
  { number: 5, name: 'Shoulders (front and side deltoids)', figure: 'front' },
  { number: 6, name: 'Biceps', figure: 'front' },
  { number: 7, name: 'Forearm flexors, with the hands', figure: 'front' },
  { number: 8, name: 'Serratus anterior', figure: 'front' },
  { number: 9, name: 'Hip flexors (iliopsoas)', figure: 'front' },
  { number: 10, name: 'Pectineus', figure: 'front' },
  { number: 11, name: 'Adductor longus', figure: 'front' },
  { number: 12, name: 'Upper abdominals (rectus abdominis)', figure: 'front' },
  { number: 13, name: 'Middle abdominals (rectus abdominis)', figure: 'front' },
  { number: 14, name: 'Lower abdominals (rectus abdominis)', figure: 'front' },
  { number: 15, name: 'External obliques', figure: 'front' },
  { number: 16, name: 'Internal obliques', figure: 'front' },
  { number: 17, name: 'Rectus femoris, with the kneecap', figure: 'front' },
  { number: 18, name: 'Vastus lateralis', figure: 'front' },
  { number: 19, name: 'Vastus medialis', figure: 'front' },
  { number: 20, name: 'Gracilis (inner thigh)', figure: 'front' },
  { number: 21, name: 'Sartorius', figure: 'front' },
  { number: 22, name: 'Inner calf (gastrocnemius, front view)', figure: 'front' },
  { number: 23, name: 'Soleus (front view)', figure: 'front' },
  { number: 24, name: 'Peroneus longus', figure: 'front' },
  { number: 25, name: 'Extensor digitorum longus', figure: 'front' },
  { number: 26, name: 'Shins (tibialis anterior)', figure: 'front' },
  { number: 27, name: 'Feet, with the ankles', figure: 'front' },
  { number: 28, name: 'Back of the neck (splenius), with the head', figure: 'back' },
  { number: 29, name: 'Upper trapezius (back)', figure: 'back' },
  { number: 30, name: 'Middle and lower trapezius', figure: 'back' },
  { number: 31, name: 'Rear deltoids', figure: 'back' },
  { number: 32, name: 'Rotator cuff (infraspinatus)', figure: 'back' },
  { number: 33, name: 'Triceps', figure: 'back' },
  { number: 34, name: 'Forearm extensors, with the hands', figure: 'back' },
  { number: 35, name: 'Latissimus dorsi', figure: 'back' },
  { number: 36, name: 'Teres major', figure: 'back' },
  { number: 37, name: 'Lower back (erector spinae)', figure: 'back' },
  { number: 38, name: 'Gluteus maximus', figure: 'back' },
  { number: 39, name: 'Gluteus medius', figure: 'back' },
  { number: 40, name: 'Iliotibial band (outer thigh)', figure: 'back' },
  { number: 41, name: 'Biceps femoris', figure: 'back' },
  { number: 42, name: 'Semitendinosus', figure: 'back' },
  { number: 43, name: 'Adductor magnus', figure: 'back' },
  { number: 44, name: 'Semimembranosus', figure: 'back' },
  { number: 45, name: 'Back of the knee (popliteus)', figure: 'back' },
  { number: 46, name: 'Calves (gastrocnemius)', figure: 'back' },
  { number: 47, name: 'Soleus', figure: 'back' },
  { number: 48, name: 'Heels and soles (Achilles tendon)', figure: 'back' },
  { number: 49, name: 'Outer hip (tensor fasciae latae)', figure: 'front' },
];

/**
 * Keeps the list's order: 'front' gives 28 entries, 1 to 27 and then 49, and 'back' gives 21. The
 * array is new on each call, but its entries are the shared ones from `MUSCLES`.
 */
export const musclesOf = (figure: Figure): Muscle[] => MUSCLES.filter((m) => m.figure === figure);
