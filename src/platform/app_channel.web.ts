// A browser tab has no background to go to and must not be closed by the app.
export function toBackground(): void {}
