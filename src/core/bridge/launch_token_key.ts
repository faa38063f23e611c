// Where a page of the app keeps the launch token for the tab: the app's page, and the second
// display's window that it opens (a window opened so gets a copy of its opener's session storage).

export const LAUNCH_TOKEN_KEY = 'rovizav_launch_token';
