// Asks the native app for the device language. The app's bridge lives on the global namespace `qx`
// once its module has loaded; without it (browser, mini-game hosts) the answer is the bridge's own
// fallback, "en", given at once.

type LanguageAnswer = (code: string) => void;

interface LanguageBridge {
  GetLanguage?: (answer: LanguageAnswer) => void;
}

function bridge(): LanguageBridge | null {
  const scope = globalThis as { qx?: { Native?: LanguageBridge } };
  return scope.qx?.Native ?? null;
}

export function askDeviceLanguage(answer: LanguageAnswer): void {
  const native = bridge();
  if (typeof native?.GetLanguage === 'function') {
    native.GetLanguage(answer);
    return;
  }
  answer('en');
}
