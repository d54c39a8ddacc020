// The box-online rule: the box's own word over the link outranks its kind until another
// vehicle is chosen, and its watchers hear each change once.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxOnline } from '../../src/device/liveValues';

describe('the box-online rule', () => {
  beforeEach(() => BoxOnline.reset());

  it('takes the kind until the box says, then the box until another vehicle is chosen', () => {
    BoxOnline.kindKnown(true);
    expect(BoxOnline.now()).toBe(true);
    expect(BoxOnline.told()).toBe(false);
    BoxOnline.reported(false);
    BoxOnline.kindKnown(true);
    expect([BoxOnline.now(), BoxOnline.told()]).toEqual([false, true]);
    BoxOnline.vehicleChosen();
    BoxOnline.kindKnown(true);
    expect(BoxOnline.now()).toBe(true);
  });

  it('tells its watchers of a change once, and of no change not at all', () => {
    const heard = vi.fn();
    const stop = BoxOnline.subscribe(heard);
    BoxOnline.kindKnown(true);
    BoxOnline.reported(true);
    BoxOnline.kindKnown(true);
    expect(heard).toHaveBeenCalledTimes(1);
    BoxOnline.reset();
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    BoxOnline.reported(true);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
