import type { ExportsExactly } from '../exportsExactly';
import type { KitChooserFace, KitChooserKind } from './chooserKindFace';

export const kitChooserKind = (): KitChooserKind => 'system';

// Fails to compile when this file leaves out a name of the face, adds one, or gives one another type.
void (true satisfies ExportsExactly<typeof import('./chooserKind'), KitChooserFace>);
