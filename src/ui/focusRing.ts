// A phone shows the focus of its screen reader or keyboard itself.
export function installFocusRing(): void {}
