// The browser's navigator is a bundle of its own, fetched once the first screen is drawn.
import { lazyModule } from './lazyModule';

export const stackModule = lazyModule(() =>
  import('./StackView').then((module) => module.StackView),
);
