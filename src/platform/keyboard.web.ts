// Browsers manage their own keyboards.
export function configureKeyboardManager(): void {}
