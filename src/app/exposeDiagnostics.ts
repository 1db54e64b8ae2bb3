// The phones have no preview device to report to.
export function exposeDiagnostics(): void {}
