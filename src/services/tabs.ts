// The workspace's tabs, shared by the shell that shows them and the screens that switch them.
export type TabId = 'home' | 'services' | 'ride' | 'alerts' | 'account';
