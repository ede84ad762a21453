// Which views the native animation double says are moving: those reached from a running
// animation's value node through the graph (value → interpolation → style → props → view).
import { androidDevice } from '@/testing/android_device';

const animated = androidDevice.modules.nativeAnimated as unknown as Record<string, (...args: unknown[]) => void>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a view is moving from its animation start until its end, through the nodes between', () => {
  animated.createAnimatedNode(1, { type: 'value', value: 1 });
  animated.createAnimatedNode(2, { type: 'interpolation' });
  animated.createAnimatedNode(3, { type: 'props' });
  animated.createAnimatedNode(4, { type: 'props' });
  animated.connectAnimatedNodes(1, 2);
  animated.connectAnimatedNodes(2, 3);
  animated.connectAnimatedNodeToView(3, 42);
  animated.connectAnimatedNodeToView(4, 43);
  expect([...androidDevice.animatingViews()]).toEqual([]);

  const ended = jest.fn();
  animated.startAnimatingNode(7, 1, { type: 'frames', frames: [0, 0.5, 1], toValue: 0 }, ended);
  jest.advanceTimersByTime(17);
  expect([...androidDevice.animatingViews()]).toEqual([42]);

  jest.advanceTimersByTime(100);
  expect(ended).toHaveBeenCalledWith(expect.objectContaining({ finished: true, value: 0 }));
  expect([...androidDevice.animatingViews()]).toEqual([]);

  // Disconnected, the view no longer follows the node.
  animated.disconnectAnimatedNodeFromView(3, 42);
  animated.startAnimatingNode(8, 1, { type: 'frames', frames: [0, 0.5, 1], toValue: 1 }, null);
  expect([...androidDevice.animatingViews()]).toEqual([]);
  animated.stopAnimation(8);
});
