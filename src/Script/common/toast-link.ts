// The facade's way to the toast: the toast module installs its presenter here when it loads,
// so that screens call `showToast` without knowing where the toast lives.

export type ToastPresenter = (text: string, ms: number) => void;

let presenter: ToastPresenter | null = null;

export function installToastPresenter(next: ToastPresenter | null): void {
  presenter = next;
}

/** Shows the text for ms milliseconds (3000 unless given). */
export function showToast(text: string, ms = 3000): void {
  if (presenter) presenter(text, ms);
  else if (text) console.info('[toast]', text);
}
