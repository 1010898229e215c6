// The tab names the workspace screens hand back to the root.
export type WorkspaceTab = 'home' | 'services' | 'ride' | 'alerts' | 'account';
