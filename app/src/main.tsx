// Placeholder entry; the app shell replaces it.
export function main(): void {}
