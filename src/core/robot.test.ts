/*
 * Pins the shared resting state and the phase list, so that adding a phase or changing which ones
 * count as moving has to be matched here.
 */
import { DISCONNECTED, ROBOT_PHASES, isMovingPhase } from './robot';

describe('DISCONNECTED', () => {
  it('is the frozen resting state with exactly its four fields', () => {
    // Strict equality also fails on an extra field set to undefined, which `toEqual` would let
    // through.
    expect(DISCONNECTED).toStrictEqual({
      phase: 'disconnected',
      pen: 'up',
      progress: 0,
      message: 'Connect a kit to begin.',
    });
    expect(Object.isFrozen(DISCONNECTED)).toBe(true);
    try {
      (DISCONNECTED as { message: string }).message = 'changed';
    } catch {
      // Strict-mode code throws; either way the constant must keep its value.
    }
    expect(DISCONNECTED.message).toBe('Connect a kit to begin.');
  });
});

describe('phases', () => {
  it('lists the eleven phases and treats only three as moving', () => {
    expect(ROBOT_PHASES).toHaveLength(11);
    expect(ROBOT_PHASES.filter(isMovingPhase)).toEqual(['assembly-moving', 'homing', 'drawing']);
  });
});
