// The phone's navigator is in its one bundle: the app draws it from the first frame.
import { readyModule } from './lazyModule';
import { StackView } from './StackView';

export const stackModule = readyModule(() => StackView);
