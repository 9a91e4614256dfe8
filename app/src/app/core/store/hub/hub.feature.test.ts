/*
 * Checks that the slice starts at -1 and stores each connection value.
 */
import { setSocketRunning } from './hub.actions';
import { initialSocketState, socketFeature } from './hub.feature';

describe('socketFeature', () => {
  it('starts stopped', () => {
    expect(initialSocketState.running).toBe(-1);
  });

  it.each([1, 0, -1])('setSocketRunning(%i) sets the connection state', (value) => {
    // Starting from a different value makes an ignored action fail.
    const state = socketFeature.reducer({ running: value === 1 ? -1 : 1 }, setSocketRunning({ value }));
    expect(socketFeature.selectRunning({ socket: state })).toBe(value);
  });
});
