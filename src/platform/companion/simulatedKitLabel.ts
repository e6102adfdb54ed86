/** The text of a simulated kit's QR label: the kit label link that asks to add it, as printed on a real kit. */
export function simulatedKitLabel(hardwareId: string): string {
  return `duzedadevi://kit?v=1&kit=zidodarivi&id=${hardwareId}&action=add`;
}
