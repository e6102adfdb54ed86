// The browser's own URL parser follows the WHATWG standard: nothing to install.
export {};
