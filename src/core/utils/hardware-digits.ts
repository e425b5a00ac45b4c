// On a phone the pad's own keys are the only input; the web twin also listens to the keyboard.
export function useHardwareDigits(_onDigit: (digit: string) => void, _onDelete: () => void): void {}
