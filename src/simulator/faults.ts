// Switches a test flips to make the kit misbehave in one precise way. Every switch takes effect at once and
// stays until it is flipped back; `clearFaults` flips them all back.

export interface KitFaults {
  /** Withholds acknowledgements: `true` for all, or the opcode whose acknowledgements are withheld. */
  withholdAcks: boolean | number;
  /** Answers these opcodes with the given result code without carrying them out. */
  readonly forcedResults: Map<number, number>;
  /** Acknowledges with this opcode instead of the frame's own. */
  ackOpcode: number | undefined;
  /** Acknowledges with an id that no request carried. */
  unknownAckId: boolean;
  /** Sends no status notifications at all. */
  statusSilent: boolean;
  /** Status notifications repeat the last sequence number instead of counting up. */
  repeatSequence: boolean;
  /** Status notifications carry a format version the app does not know. */
  malformedStatus: boolean;
  /** Acknowledgements carry a non-zero reserved byte. */
  malformedAck: boolean;
  /** Writes to the command characteristic fail; the kit never sees the frame. */
  failWrites: boolean;
  /** CLAIM is acknowledged but the status never shows the claimed flag. */
  neverClaim: boolean;
  /** The information record reports this hardware id instead of the kit's own. */
  hardwareId: string | undefined;
}

export function noFaults(): KitFaults {
  return {
    withholdAcks: false,
    forcedResults: new Map(),
    ackOpcode: undefined,
    unknownAckId: false,
    statusSilent: false,
    repeatSequence: false,
    malformedStatus: false,
    malformedAck: false,
    failWrites: false,
    neverClaim: false,
    hardwareId: undefined,
  };
}

export function withholds(faults: KitFaults, opcode: number): boolean {
  return (
    faults.withholdAcks === true ||
    (typeof faults.withholdAcks === 'number' && faults.withholdAcks === opcode)
  );
}
