/** A kit's GATT server at the level of values, as the browser stand-in of the tests serves it. */
export interface GattPeripheral {
  readonly id: string;
  readonly name?: string;
  readonly services: readonly {
    readonly uuid: string;
    readonly characteristics: readonly {
      readonly uuid: string;
      readonly read: boolean;
      readonly write: boolean;
      readonly notify: boolean;
    }[];
  }[];
  connect(): Promise<void>;
  disconnect(): void;
  read(uuid: string): Promise<Uint8Array>;
  write(uuid: string, bytes: Uint8Array): Promise<void>;
  /** Calls back with every notified value; gives the operation that stops. */
  subscribe(uuid: string, listener: (bytes: Uint8Array) => void): () => void;
  /** Calls back when the peripheral ends the connection, with the link's error if there was one. */
  onDisconnect(listener: (error?: Error) => void): () => void;
}
