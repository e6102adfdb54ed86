/** The phone's camera view decodes QR codes itself; there is nothing to load. */
export async function prepareQrDecoder(): Promise<void> {}
