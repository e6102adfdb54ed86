const SEQUENCE_SPAN = 65536;
const HALF_SPAN = 32768;

function isSequence(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < SEQUENCE_SPAN;
}

/** Whether `candidate` follows `reference` in 16-bit wrap-around order; half a turn apart is neither. */
export function isNewerSequence(candidate: number, reference: number): boolean {
  if (!isSequence(candidate) || !isSequence(reference)) return false;
  const distance = (candidate - reference + SEQUENCE_SPAN) % SEQUENCE_SPAN;
  return distance >= 1 && distance < HALF_SPAN;
}
