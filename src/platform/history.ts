// The navigation history: the guide page's home button goes back one step.
export interface NavigationHistory {
  back(): void;
}

export function createBrowserHistory(win: Window = window): NavigationHistory {
  return { back: () => win.history.back() };
}
