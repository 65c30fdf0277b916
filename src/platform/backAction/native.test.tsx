/*
 * Checks with a spied `addEventListener` that `intercept` passes its handler through unchanged,
 * and that the release, not the registration, calls the subscription's `remove`.
 */
import { BackHandler } from 'react-native';
import { nativeBackAction } from './native';

describe('the phone back-action adapter on BackHandler', () => {
  it("registers for Android's back press and removes exactly its own listener", () => {
    const remove = jest.fn();
    const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    const handler = () => true;
    const release = nativeBackAction.intercept(handler);
    expect(add).toHaveBeenCalledWith('hardwareBackPress', handler);
    expect(remove).not.toHaveBeenCalled();
    release();
    expect(remove).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });
});
