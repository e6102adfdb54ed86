// Where the app shows its own kit chooser: only while simulated kits stand in for real ones.
import type { KitServices } from './kitConnectionsFace';

export function KitChooserHost({ services }: { readonly services: KitServices }) {
  const KitChooser = services.simulated?.KitChooser;
  return KitChooser ? <KitChooser /> : null;
}
