// The catalogue of supported kit types.

export interface KitType {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly commandSchemaVersion: number;
  readonly capabilities: readonly string[];
  readonly commands: readonly string[];
  readonly blocks: {
    readonly status: 'planned';
    readonly commandSchemaVersion: number;
    readonly actions: readonly string[];
  };
}

/**
 * Object.freeze works on one level only, so the nested lists and the blocks record are frozen too;
 * otherwise the shared lists could still be changed at run time.
 */
export const DRAWING_KIT: KitType = Object.freeze({
  id: 'zidodarivi',
  name: 'ZidodaRivi',
  description: 'Build a drawing robot, explore shapes and make your mark.',
  commandSchemaVersion: 1,
  capabilities: Object.freeze(['assembly-guide', 'homing', 'pen', 'drawing']),
  commands: Object.freeze(['assembly', 'confirm-assembly', 'home', 'pen', 'draw', 'stop']),
  blocks: Object.freeze({
    status: 'planned',
    commandSchemaVersion: 1,
    actions: Object.freeze(['home', 'pen', 'draw', 'stop']),
  }),
});

/**
 * Has to match the registry's keys: the Record type below makes an id without an entry a compile
 * error, and isKnownKit narrows to this type by looking at those keys alone.
 */
export type KitId = 'zidodarivi';

export const KIT_REGISTRY: Readonly<Record<KitId, KitType>> = Object.freeze({ zidodarivi: DRAWING_KIT });

/** Only own keys of the registry count; inherited names such as "toString" do not. */
export function isKnownKit(kit: unknown): kit is KitId {
  return typeof kit === 'string' && Object.prototype.hasOwnProperty.call(KIT_REGISTRY, kit);
}
