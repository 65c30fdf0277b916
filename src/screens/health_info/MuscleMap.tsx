import { Image, type ImageSourcePropType, View } from 'react-native';
import { muscleLayers as muscleLayerImages } from '../../img';
import { muscleLayers, muscleMapWidth, muscleTint } from './muscleMap';

/** The layer picture of muscle index 0 to 48 (muscle number index + 1); none for another index. */
export function getImageSource(index: number): ImageSourcePropType | undefined {
  return Number.isInteger(index) && index >= 0 && index <= 48
    ? muscleLayerImages[index]
    : undefined;
}

export interface MuscleMapProps {
  /** Load of each muscle, position i for muscle number i + 1. */
  readonly loads: readonly (number | undefined)[];
  /** Drawing height in display units. */
  readonly height: number;
  /** The chart in words, for a screen reader: the 49 layers are one picture. */
  readonly name: string;
}

/** Two body figures composed of 49 tinted layers, one per muscle. */
export function MuscleMap({ loads, height, name }: MuscleMapProps) {
  return (
    <View
      style={{ width: muscleMapWidth(height), height }}
      testID="muscle-map"
      role="img"
      aria-label={name}
    >
      {muscleLayers(height).map(({ index, left, width }) => {
        const source = getImageSource(index);
        return source === undefined ? null : (
          <Image
            key={index}
            testID={`muscle-${index + 1}`}
            source={source}
            resizeMode="contain"
            style={{
              position: 'absolute',
              top: 0,
              left,
              width,
              height,
              tintColor: muscleTint(loads[index]),
            }}
          />
        );
      })}
    </View>
  );
}
