// How the web adapter reaches the panel manager of the running scene for its modal dialog, without
// the adapter depending on the manager's module. The panel manager links its `ins` lookup here.

/** What an open of a panel resolves with: `panelResult` 0 done (then `values`), 1 failed, 2 waiting. */
export interface PanelOpenResult {
  panelResult: number;
  values?: unknown;
}

export interface PanelOpener {
  open(path: string, data?: unknown, opt?: Record<string, unknown>): Promise<PanelOpenResult>;
}

let lookup: () => PanelOpener | null = () => null;

/** The panel manager calls this once with its lookup of the current scene's manager. */
export function linkPanelOpener(next: (() => PanelOpener | null) | null): void {
  lookup = next ?? (() => null);
}

export function currentPanelOpener(): PanelOpener | null {
  return lookup();
}
